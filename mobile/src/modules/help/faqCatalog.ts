// The questions and answers themselves come with the catalog, not with the app's first tables.
import '../../shared/i18n/faqTexts';

import type { FaqSectionId } from '../../shared/navigation/faqSections';

export { FAQ_SECTION_IDS, isFaqSectionId, type FaqSectionId } from '../../shared/navigation/faqSections';

export interface FaqSection {
  id: FaqSectionId;
  itemKeys: readonly string[];
}

/** The questions and answers, by section, in display order; every text is a translation key. */
export const FAQ_CATALOG: readonly FaqSection[] = [
  { id: 'overview', itemKeys: ['whatIs', 'externalNav'] },
  { id: 'importFormat', itemKeys: ['fileTypes', 'requiredColumns', 'optionalColumns', 'rowRules', 'headerExample'] },
  { id: 'coordinates', itemKeys: ['geocode', 'mismatch', 'thresholds', 'mapPin'] },
  { id: 'activeRoute', itemKeys: ['singleActive', 'optimize', 'navigate', 'geofence', 'discharge'] },
  { id: 'sync', itemKeys: ['offlineQueue', 'banner'] },
  { id: 'historyReports', itemKeys: ['history', 'reports'] },
  { id: 'settings', itemKeys: ['appearance', 'routing'] },
];

export const faqSectionTitleKey = (section: FaqSectionId) => `faq.sections.${section}.title`;
export const faqQuestionKey = (section: FaqSectionId, item: string) => `faq.sections.${section}.items.${item}.question`;
export const faqAnswerKey = (section: FaqSectionId, item: string) => `faq.sections.${section}.items.${item}.answer`;

/** Where the page scrolls to show a section: a little above its top, never above the page. */
export const faqScrollOffset = (sectionTop: number) => Math.max(0, sectionTop - 12);
