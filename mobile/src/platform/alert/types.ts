export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether back (or Escape on the web) may dismiss the alert without a button. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** A short system-style message with buttons; the only way screens raise alerts. */
export interface AlertService {
  show(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions): void;
}

/** What one call to `show` asked for. */
export interface AlertRequest {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  options: AlertOptions;
}

/** The button shown when the caller gives none, as the phone's own alert does. */
export const DEFAULT_ALERT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/**
 * The alerts waiting to be drawn by the app itself, where the platform has no
 * alert of its own that can show our buttons (the browser).
 */
export interface PendingAlerts {
  subscribe(listener: () => void): () => void;
  current(): AlertRequest | null;
  press(button: AlertButton): void;
  /** Back or Escape: the cancel button if there is one, else closes a cancelable alert. */
  dismiss(): void;
}
