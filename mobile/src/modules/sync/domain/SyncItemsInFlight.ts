/**
 * The ids of queue items whose request is on its way. A direct update that
 * reaches the backend while a queued copy of the same route is in flight
 * cannot simply drop that copy: the older request may still land after the
 * newer one, so the copy is replaced and sent once more instead.
 */
export class SyncItemsInFlight {
  private readonly ids = new Set<string>();

  add(id: string): void {
    this.ids.add(id);
  }

  delete(id: string): void {
    this.ids.delete(id);
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }
}
