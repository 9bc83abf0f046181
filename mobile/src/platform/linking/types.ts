/** Links that open the app (account verification, password reset). */
export interface LinkingAdapter {
  /** The link that launched the app, asked once; null when it was opened without one. */
  getInitialUrl(): Promise<string | null>;
  /** Calls `listener` with every link delivered while the app runs; returns the unsubscribe. */
  addUrlListener(listener: (url: string) => void): () => void;
}
