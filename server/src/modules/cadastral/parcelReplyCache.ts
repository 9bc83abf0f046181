/**
 * The parcel replies already joined, as the bytes sent, by box and highlight, under the version of the
 * imported parcels they were read at. A reply is given back only while the version asked
 * with is the one it was kept under; the first look with another version drops them all.
 * Kept to at most `maxEntries` replies and `maxBytes` bytes in all, the least recently
 * asked going first.
 */
export class ParcelReplyCache {
  private version: number | null = null;
  private readonly replies = new Map<string, Buffer>();
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  get(version: number, key: string): Buffer | undefined {
    if (version !== this.version) {
      this.clear(version);
      return undefined;
    }
    const reply = this.replies.get(key);
    if (reply === undefined) return undefined;
    // Moved to the end, as the most recently asked.
    this.replies.delete(key);
    this.replies.set(key, reply);
    return reply;
  }

  /** Keeps `reply` when `version` is still the latest looked up with; a reply read under an older one is not kept. */
  set(version: number, key: string, reply: Buffer): void {
    if (version !== this.version || reply.byteLength > this.maxBytes) return;
    const earlier = this.replies.get(key);
    if (earlier !== undefined) {
      this.replies.delete(key);
      this.bytes -= earlier.byteLength;
    }
    this.replies.set(key, reply);
    this.bytes += reply.byteLength;
    for (const [oldest, kept] of this.replies) {
      if (this.replies.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.replies.delete(oldest);
      this.bytes -= kept.byteLength;
    }
  }

  private clear(version: number): void {
    this.version = version;
    this.replies.clear();
    this.bytes = 0;
  }
}
