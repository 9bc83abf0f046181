/*
 * Checks switching to a language whose table has to be fetched first. Each test gets its own copy
 * of the i18n module, with only Portuguese bundled and a mock loader that it makes succeed or
 * fail. The import here brings in types alone, so it does not run the module before the mock is in
 * place.
 */
import type * as I18nModule from '../i18n';
import { enUS } from '../locales/en-US';
import { ptBR } from '../locales/pt-BR';

/** A translation instance that starts with Portuguese alone, as the web app does, over a held download. */
function startWithPortugueseOnly() {
  const load = jest.fn<Promise<typeof enUS>, [string]>();
  let loaded!: typeof I18nModule;
  // The mock must be registered before the `require`, since the module picks up its tables as it
  // loads.
  jest.isolateModules(() => {
    jest.doMock('../translationTables', () => ({ BUNDLED_TABLES: { 'pt-BR': ptBR }, loadTranslationTable: load }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry per test
    loaded = require('../i18n');
  });
  return { ...loaded, load };
}

describe('switching to a language the app did not start with', () => {
  it('fetches its table first, so the first text drawn in it is already translated', async () => {
    const { i18n, switchLanguage, load } = startWithPortugueseOnly();
    load.mockResolvedValue(enUS);
    await switchLanguage('en-US');
    expect(i18n.language).toBe('en-US');
    expect(i18n.t('common.cancel')).toBe('Cancel');
    // Leaving English and coming back must reuse the table: three switches, one fetch.
    await switchLanguage('pt-BR');
    await switchLanguage('en-US');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails without leaving the current language when the table cannot be had, and fetches again next time', async () => {
    const { i18n, switchLanguage, load } = startWithPortugueseOnly();
    // Only the first fetch fails, so the second switch can succeed.
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(enUS);
    await expect(switchLanguage('en-US')).rejects.toThrow('offline');
    expect(i18n.language).toBe('pt-BR');
    expect(i18n.t('common.cancel')).toBe('Cancelar');
    await switchLanguage('en-US');
    expect(i18n.t('common.cancel')).toBe('Cancel');
  });

  it('takes a prefetched table without fetching it again, and a failed prefetch does not fail', async () => {
    const { i18n, switchLanguage, prefetchTranslationTables, load } = startWithPortugueseOnly();
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(enUS);
    await expect(prefetchTranslationTables()).resolves.toBeUndefined();
    await prefetchTranslationTables();
    await switchLanguage('en-US');
    expect(i18n.t('common.cancel')).toBe('Cancel');
    // The failed prefetch and the repeated one make two fetches; the switch adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
