/*
 * Compares the English and Portuguese texts as flat lists of dotted keys, built once when the
 * tests load. The checks cover key order, placeholders, key names, plural forms and the order of
 * sections. Several collect the offending entries and expect an empty list, so that a failure
 * shows which keys are wrong.
 */
import { enUS } from '../locales/en-US';
import { enUSFaqSections } from '../locales/faq/en-US';
import { ptBRFaqSections } from '../locales/faq/pt-BR';
import { enUSOnboarding } from '../locales/onboarding/en-US';
import { ptBROnboarding } from '../locales/onboarding/pt-BR';
import { ptBR } from '../locales/pt-BR';

type Table = { readonly [name: string]: string | Table };

/**
 * Nested names are joined with dots: { common: { cancel: 'Cancel' } } gives ['common.cancel',
 * 'Cancel']. Entries keep the order of the table, which the key order test relies on.
 */
function leaves(table: Table, prefix = ''): Array<[string, string]> {
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'string' ? [[`${prefix}${name}`, value] as [string, string]] : leaves(value, `${prefix}${name}.`),
  );
}

/**
 * Sorting lets the languages place their placeholders in a different word order: '{{b}} of {{a}}'
 * gives a, b. Repeats are kept, so a name used twice in one language must appear twice in the
 * other.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();

// The texts the help page and the introduction bring are checked with the rest.
const english = leaves({ ...enUS, faqSections: enUSFaqSections, onboarding: enUSOnboarding });
const portuguese = leaves({ ...ptBR, faqSections: ptBRFaqSections, onboarding: ptBROnboarding });

describe('translation tables', () => {
  it('hold the same keys in the same order', () => {
    expect(english.map(([key]) => key)).toEqual(portuguese.map(([key]) => key));
  });

  it('give every key the same placeholders in both languages', () => {
    const portugueseTexts = new Map(portuguese);
    const mismatched = english
      .filter(([key, text]) => placeholders(text).join() !== placeholders(portugueseTexts.get(key) ?? '').join())
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
  });

  it('write placeholders only as {{name}} and hold no empty text', () => {
    // Well-formed placeholders are removed first, so any brace still left is an error: '{{name}}
    // {x}' leaves ' {x}'.
    const malformed = [...english, ...portuguese]
      .filter(([, text]) => text === '' || text.replace(/\{\{\w+\}\}/g, '').match(/[{}]/))
      .map(([key, text]) => `${key}: ${text}`);
    expect(malformed).toEqual([]);
  });

  it('name keys in lower camel case, with plural suffixes only on the counted stems', () => {
    // Each part between dots is tested by itself, so 'route.stopsCount_one' passes, while a digit
    // or a leading capital fails. Checking English is enough as long as the key comparison above
    // holds.
    const badNames = english
      .map(([key]) => key)
      .filter((key) => !key.split('.').every((name) => /^[a-z][a-zA-Z]*(_one|_other|_zero)?$/.test(name)));
    expect(badNames).toEqual([]);
    const pluralKeys = english.map(([key]) => key).filter((key) => key.includes('_'));
    // A Set keeps the order of first appearance, so the expected stems must be listed in table
    // order.
    const stems = [...new Set(pluralKeys.map((key) => key.replace(/_(one|other|zero)$/, '')))];
    expect(stems).toEqual([
      'import.suggestedStops',
      'route.stopsCount',
      'route.notCheckedCount',
      'route.packagesCount',
      'route.packagesSelected',
      'history.completedCount',
      'history.skippedCount',
      'sync.pending',
      'sync.failed',
    ]);
    // Each counted stem has both forms, and a count of nothing may have its own.
    for (const stem of stems) expect(pluralKeys).toEqual(expect.arrayContaining([`${stem}_one`, `${stem}_other`]));
  });

  // Language names are not translated: the English table also says 'Português'.
  it('name the app, and each language in its own words, alike in both tables', () => {
    for (const table of [enUS, ptBR]) {
      expect([table.common.appName, table.locale.enUS, table.locale.ptBR]).toEqual([
        'Drovanta',
        'English',
        'Português',
      ]);
    }
  });

  it('keep the sections in their fixed order', () => {
    // The array comparison depends on order, so moving a section in the table fails here too.
    expect(Object.keys({ ...ptBR, onboarding: ptBROnboarding })).toEqual([
      'common',
      'auth',
      'home',
      'import',
      'settings',
      'appUpdate',
      'route',
      'summary',
      'history',
      'reports',
      'sync',
      'theme',
      'locale',
      'geofence',
      'faq',
      'onboarding',
    ]);
  });
});
