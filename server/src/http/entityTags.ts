/**
 * Whether an `If-None-Match` header names `tag`, compared weakly (a `W/` prefix on
 * either side is ignored), as a GET's condition is. `*` names any current reply.
 */
export function matchesIfNoneMatch(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const wanted = opaque(tag);
  const listed = Array.isArray(header) ? header.join(',') : header;
  return listed.split(',').some((item) => {
    const candidate = item.trim();
    return candidate === '*' || opaque(candidate) === wanted;
  });
}

const opaque = (tag: string) => (tag.startsWith('W/') ? tag.slice(2) : tag);
