// What the routing clients share: a point on the road and a provider of live-traffic durations.

export interface RoutePoint {
  lat: number;
  lng: number;
}

/** A routing service that knows the live traffic; the app shows its durations as such. */
export interface TrafficRoutingProvider {
  /** The name the app is told, beside each duration. */
  readonly name: string;
  /** Seconds to drive through the points in the given order, leaving now. */
  driveSeconds(points: readonly RoutePoint[]): Promise<number>;
}
