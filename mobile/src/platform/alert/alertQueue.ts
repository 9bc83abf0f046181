import { DEFAULT_ALERT_BUTTONS, type AlertButton, type AlertRequest, type AlertService } from './types';

/**
 * Alerts waiting to be answered, oldest first. Answering the shown one removes
 * it and then runs the chosen button's handler, so a handler may raise the next
 * alert.
 */
export class AlertQueue implements AlertService {
  private queue: readonly AlertRequest[] = [];
  private readonly listeners = new Set<() => void>();

  show: AlertService['show'] = (title, message, buttons, options) => {
    this.enqueue(title, message, buttons, options);
  };

  /** Queues an alert and answers it as it will be drawn (the default button filled in). */
  enqueue(...[title, message, buttons, options]: Parameters<AlertService['show']>): AlertRequest {
    const request: AlertRequest = {
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_ALERT_BUTTONS,
      options: { ...options },
    };
    this.queue = [...this.queue, request];
    this.emit();
    return request;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The alert on screen, or null. */
  current = (): AlertRequest | null => this.queue[0] ?? null;

  /** Answers the alert on screen with one of its buttons. */
  press(button: AlertButton): void {
    if (!this.take()) return;
    button.onPress?.();
  }

  /**
   * Back or Escape: a cancel button answers it; otherwise only an alert shown as
   * cancelable goes away, and then through its dismiss handler.
   */
  dismiss(): void {
    const request = this.current();
    if (!request) return;
    const cancel = request.buttons.find((button) => button.style === 'cancel');
    if (cancel) {
      this.press(cancel);
      return;
    }
    if (!request.options.cancelable) return;
    this.take();
    request.options.onDismiss?.();
  }

  private take(): AlertRequest | null {
    const [first, ...rest] = this.queue;
    if (!first) return null;
    this.queue = rest;
    this.emit();
    return first;
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
