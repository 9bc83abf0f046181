/**
 * Keeps the help section ids in one list, from which both the compile-time type and the runtime
 * guard derive.
 */
export const FAQ_SECTION_IDS = [
  'overview',
  'importFormat',
  'coordinates',
  'activeRoute',
  'sync',
  'historyReports',
  'settings',
] as const;

export type FaqSectionId = (typeof FAQ_SECTION_IDS)[number];

export function isFaqSectionId(value: unknown): value is FaqSectionId {
  return typeof value === 'string' && (FAQ_SECTION_IDS as readonly string[]).includes(value);
}
