/*
 * Checks the app's translation instance with its real tables: the language it starts in, plural
 * forms and inserted values, the fallback order and the redrawing of open screens. Those tests
 * share one instance, so its language is reset after each. The plural rules test instead loads a
 * fresh copy of the module, because what it checks happens while the module loads.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { i18n } from '../i18n';
import { DEFAULT_LOCALE, isSupportedLocale } from '../locales';

// A language set by one test would otherwise carry over, and the screen test expects Portuguese on
// its first render.
afterEach(async () => {
  await i18n.changeLanguage(DEFAULT_LOCALE);
});

// The match is exact: letter case, the hyphen and surrounding spaces all count, and a bare 'en' is
// refused. Values that are not strings give false instead of throwing.
describe('isSupportedLocale', () => {
  it.each([
    ['en-US', true],
    ['pt-BR', true],
    ['en', false],
    ['pt', false],
    ['pt-br', false],
    ['EN-US', false],
    ['pt_BR', false],
    [' pt-BR', false],
    ['pt-BR ', false],
    ['', false],
    [1, false],
    [undefined, false],
    [null, false],
  ])('isSupportedLocale(%j) is %s', (value, expected) => {
    expect(isSupportedLocale(value)).toBe(expected);
  });
});

describe('i18n', () => {
  it('starts in Brazilian Portuguese on a device set to English', () => {
    // This fixes the premise: the device reports en-US, so the Portuguese below cannot come from
    // the device's language.
    expect(getLocales()[0]?.languageTag).toBe('en-US');
    expect(i18n.language).toBe('pt-BR');
    expect(i18n.t('common.cancel')).toBe('Cancelar');
  });

  // The count picks the form, as in '1 pacote' against '3 selecionados'. Portuguese plural rules
  // put 0 in the same category as 1, so '0 paradas' covers a count that those rules alone would
  // read as singular. The greeting row shows that inserted values are not HTML-escaped.
  it.each([
    ['en-US', 'route.packagesSelected', { count: 1 }, '1 selected'],
    ['en-US', 'route.packagesSelected', { count: 2 }, '2 selected'],
    ['pt-BR', 'route.packagesSelected', { count: 1 }, '1 selecionado'],
    ['pt-BR', 'route.packagesSelected', { count: 3 }, '3 selecionados'],
    ['en-US', 'route.packagesCount', { count: 3 }, '3 packages'],
    ['pt-BR', 'route.packagesCount', { count: 1 }, '1 pacote'],
    ['en-US', 'route.stopsCount', { count: 1 }, '1 stop'],
    ['pt-BR', 'route.stopsCount', { count: 0 }, '0 paradas'],
    ['pt-BR', 'sync.pending', { count: 1 }, '1 item aguardando sincronização'],
    ['pt-BR', 'sync.pending', { count: 2 }, '2 itens aguardando sincronização'],
    ['pt-BR', 'sync.failed', { count: 1 }, '1 item falhou — toque para tentar de novo'],
    ['pt-BR', 'history.skippedCount', { count: 1 }, '1 pulada'],
    ['pt-BR', 'history.completedCount', { count: 4 }, '4 concluídas'],
    ['pt-BR', 'import.suggestedStops', { count: 1 }, '1 parada sugerida'],
    [
      'en-US',
      'route.mergeStopConfirmBody',
      { order: 4 },
      'Packages from stop #4 move here. The other stop is removed.',
    ],
    ['en-US', 'route.groupPackagesConfirmBody', { count: 2, order: '#4' }, '2 package(s) move to stop #4.'],
    ['pt-BR', 'import.fileSequenceStop', { sequence: '-', stop: 7 }, 'Seq. - · Parada 7'],
    ['en-US', 'route.reoptimizeOnResumeBody', { distanceKm: '2.5' }, 'You are about 2.5 km from the current stop.'],
    ['pt-BR', 'appUpdate.errorBody', { message: '' }, ''],
    ['en-US', 'home.greeting', { name: 'Tom & <Jerry>' }, 'Hello, Tom & <Jerry>'],
  ])('%s: %s with %j reads %j', async (language, key, values, expected) => {
    await i18n.changeLanguage(language);
    expect(i18n.t(key, values)).toBe(expected);
  });

  // Each added text exists in one language only. With English active the Portuguese text is found;
  // with Portuguese active the English one is not tried, and the key comes back without a plural
  // suffix even when a count is given.
  it('falls back to the Portuguese text, then to the key itself', async () => {
    i18n.addResource('pt-BR', 'translation', 'test.onlyPortuguese', 'Só em português');
    i18n.addResource('en-US', 'translation', 'test.onlyEnglish', 'English only');
    await i18n.changeLanguage('en-US');
    expect(i18n.t('test.onlyPortuguese')).toBe('Só em português');
    await i18n.changeLanguage('pt-BR');
    expect(i18n.t('test.onlyEnglish')).toBe('test.onlyEnglish');
    expect(i18n.t('test.nowhere', { count: 2 })).toBe('test.nowhere');
  });

  it('renders open screens again in the new language', async () => {
    function Title() {
      const { t } = useTranslation();
      return <Text>{t('settings.title')}</Text>;
    }
    render(<Title />);
    expect(screen.getByText('Configurações')).toBeTruthy();
    // `act` lets React finish the redraw set off by the language change before the next
    // expectation reads the screen.
    await act(() => i18n.changeLanguage('en-US'));
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});

describe('plural rules', () => {
  const native = Intl.PluralRules;
  // Intl is shared by the whole test file, so the engine's own class is put back.
  afterEach(() => {
    (Intl as { PluralRules?: unknown }).PluralRules = native;
  });

  it('still pick plural texts on an engine without Intl.PluralRules', async () => {
    // Hermes builds may lack it; loading the translations must bring their own.
    delete (Intl as { PluralRules?: unknown }).PluralRules;
    let fresh!: typeof i18n;
    // The copy imported at the top has already run, so only a separate module registry makes the
    // setup run again while Intl.PluralRules is gone.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
      fresh = require('../i18n').i18n;
    });
    // The built-in class was deleted above, so a function here was installed by loading the
    // module.
    expect(typeof Intl.PluralRules).toBe('function');
    expect(fresh.t('route.packagesSelected', { count: 3 })).toBe('3 selecionados');
    expect(fresh.t('route.packagesSelected', { count: 1 })).toBe('1 selecionado');
  });
});
