import { matchesIfNoneMatch } from '../../http/entityTags';

/** The entity tag of a route's stored version, sent as `ETag` with every route reply. */
export function routeVersionTag(version: number): string {
  return `"${version}"`;
}

/**
 * Whether an `If-Match` header lets a change go over the route at `version`: absent, `*`,
 * or one of its tags names that version. A weak tag counts as its strong twin, since a
 * version names the stored route itself and nothing else.
 */
export function ifMatchAllows(header: string | string[] | undefined, version: number): boolean {
  return header === undefined || matchesIfNoneMatch(header, routeVersionTag(version));
}
