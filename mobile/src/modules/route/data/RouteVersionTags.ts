/**
 * The backend's version tag of each route as this device last saw it (the `ETag` of a
 * route reply), sent as `If-Match` with the next replacement so that a copy older than
 * the backend's is answered with the current route instead of overwriting it. Kept in
 * memory: after a restart the first replacement goes without one, and the backend still
 * keeps every finished stop.
 */
export class RouteVersionTags {
  private readonly tags = new Map<string, string>();

  get(routeId: string): string | undefined {
    return this.tags.get(routeId);
  }

  remember(routeId: string, tag: string | null): void {
    if (tag) this.tags.set(routeId, tag);
    else this.tags.delete(routeId);
  }
}
