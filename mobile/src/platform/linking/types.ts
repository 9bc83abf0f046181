/** Links into the app (account verification, password reset) and out of it (navigation apps). */
export interface LinkingAdapter {
  /** The link that launched the app, asked once; null when it was opened without one. */
  getInitialUrl(): Promise<string | null>;
  /** Calls `listener` with every link delivered while the app runs; returns the unsubscribe. */
  addUrlListener(listener: (url: string) => void): () => void;
  /** Whether some app on the device can open `url`. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Hands `url` to the app that opens it. */
  openUrl(url: string): Promise<void>;
}
