/**
 * The parcel replies already joined, by box and highlight, under the version of the
 * imported parcels they were read at. A reply is given back only while the version asked
 * with is the one it was kept under; the first look with another version drops them all.
 * Kept to at most `maxEntries` replies and `maxChars` characters in all, the least recently
 * asked going first.
 */
export class ParcelReplyCache {
  private version: string | null = null;
  private readonly replies = new Map<string, string>();
  private chars = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxChars: number,
  ) {}

  get(version: string, key: string): string | undefined {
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
  set(version: string, key: string, reply: string): void {
    if (version !== this.version || reply.length > this.maxChars) return;
    const earlier = this.replies.get(key);
    if (earlier !== undefined) {
      this.replies.delete(key);
      this.chars -= earlier.length;
    }
    this.replies.set(key, reply);
    this.chars += reply.length;
    for (const [oldest, kept] of this.replies) {
      if (this.replies.size <= this.maxEntries && this.chars <= this.maxChars) break;
      this.replies.delete(oldest);
      this.chars -= kept.length;
    }
  }

  get size(): { entries: number; chars: number } {
    return { entries: this.replies.size, chars: this.chars };
  }

  private clear(version: string): void {
    this.version = version;
    this.replies.clear();
    this.chars = 0;
  }
}
