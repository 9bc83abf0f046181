/** Reading what the driver copied in another app. */
export interface ClipboardAdapter {
  /** The clipboard's text; "" when it holds none. Rejects when the system refuses the read. */
  readText(): Promise<string>;
}
