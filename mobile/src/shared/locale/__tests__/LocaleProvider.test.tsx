/*
 * Runs the provider, the selector and the real i18n instance together over a fake key-value store,
 * with only syncUserLocale mocked. The cases follow a choice through its whole path: loading at
 * start, pressing a chip, a failing write, a failing switch, and a press that overtakes the load.
 * The store, the mock and the i18n instance are shared by all cases, so beforeEach has to reset
 * them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { FakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { AsyncStorageLocalePreferenceRepository } from '../AsyncStorageLocalePreferenceRepository';
import { i18n } from '../../i18n';
import { STORAGE_KEYS } from '../../storage/storageKeys';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { LocalePreferenceSelector } from '../LocalePreferenceSelector';
import { LocaleProvider, MissingLocaleProviderError, useLocale } from '../LocaleProvider';
import { syncUserLocale } from '../syncUserLocale';

// Jest hoists this call above the imports, so LocaleProvider receives the mock too.
jest.mock('../syncUserLocale', () => ({ syncUserLocale: jest.fn(async () => undefined) }));

const store = new FakeKeyValueStore();
const preferences = new AsyncStorageLocalePreferenceRepository(store);
const report = syncUserLocale as jest.MockedFunction<typeof syncUserLocale>;
const KEY = STORAGE_KEYS.LOCALE;

/**
 * Shows the context's locale beside a translated text, as in "en-US/Cancel". If state and i18n
 * drift apart, the two halves disagree and the comparison fails.
 */
function Probe() {
  const { locale } = useLocale();
  const { t } = useTranslation();
  return <Text testID="probe">{`${locale}/${t('common.cancel')}`}</Text>;
}

function renderLocale() {
  return render(
    <ThemeProvider>
      <LocaleProvider preferences={preferences}>
        <Probe />
        <LocalePreferenceSelector />
      </LocaleProvider>
    </ThemeProvider>,
  );
}

const probe = () => screen.getByTestId('probe').props.children as string;
const chip = (code: string) => screen.getByTestId(`locale-preference-${code}`);

beforeEach(async () => {
  store.values.clear();
  store.control.reset();
  report.mockClear();
  // The i18n instance outlives each render, so a case that ended in English would otherwise start
  // the next one in English.
  await i18n.changeLanguage('pt-BR');
});

describe('LocaleProvider', () => {
  it('offers English first, then Portuguese, with Portuguese chosen before anything is stored', async () => {
    renderLocale();
    // An empty async act lets the pending load settle, so its state update lands before the
    // assertions.
    await act(async () => {});
    const chips = screen.getAllByRole('radio');
    expect(chips.map((shown) => shown.props.accessibilityLabel)).toEqual(['English', 'Português']);
    expect(chips.map((shown) => shown.props.accessibilityState.selected)).toEqual([false, true]);
  });

  it('applies a stored English choice after start and reports nothing for it', async () => {
    store.values.set(KEY, 'en-US');
    renderLocale();
    // The stored value is read asynchronously, so the first render still shows the default.
    expect(probe()).toBe('pt-BR/Cancelar');
    await waitFor(() => expect(probe()).toBe('en-US/Cancel'));
    expect(report).not.toHaveBeenCalled();
  });

  it.each([
    ['another letter case', 'EN-US', true],
    ['a language without its region', 'en', true],
    ['an empty text', '', false],
  ])('with %s stored keeps Portuguese (deleted: %s)', async (_, stored, deleted) => {
    store.values.set(KEY, stored);
    renderLocale();
    await act(async () => {});
    expect(probe()).toBe('pt-BR/Cancelar');
    // Texts are matched exactly: "EN-US" and "en" are not accepted, and reading them also removes
    // the key. The last case expects its key to remain.
    expect(store.values.has(KEY)).toBe(!deleted);
  });

  it('on a press stores, applies and reports the language, also when it is already chosen', async () => {
    renderLocale();
    await act(async () => {});
    fireEvent.press(chip('en-US'));
    await waitFor(() => expect(report).toHaveBeenCalledWith('en-US'));
    expect(probe()).toBe('en-US/Cancel');
    expect(store.values.get(KEY)).toBe('en-US');

    // Pressing the chosen chip again is not short-circuited: the whole path runs, and the report
    // count goes from 1 to 2.
    fireEvent.press(chip('en-US'));
    await waitFor(() => expect(report).toHaveBeenCalledTimes(2));
  });

  it('still switches the language when the write fails, and the selector shows it', async () => {
    renderLocale();
    await act(async () => {});
    // Set only after the load has settled, so that the one failure hits the write and not the
    // read.
    store.control.failWith(new Error('disk full'), 1);
    // The selector must not leave the failure as an unhandled rejection.
    fireEvent.press(chip('en-US'));
    await waitFor(() => expect(probe()).toBe('en-US/Cancel'));
    expect(chip('en-US').props.accessibilityState).toMatchObject({ selected: true });
    // The switch holds for this session only: with nothing stored, the next start would be in
    // Portuguese again.
    expect(store.values.has(KEY)).toBe(false);
    expect(report).toHaveBeenCalledWith('en-US');
  });

  it('rejects to a direct caller whose write failed, after the language is in force', async () => {
    // Grab hands the setter out of the tree, so the test can await its promise; a press on a chip
    // gives no access to the rejection.
    let setLocale: ReturnType<typeof useLocale>['setLocale'] | undefined;
    function Grab() {
      setLocale = useLocale().setLocale;
      return null;
    }
    render(
      <LocaleProvider preferences={preferences}>
        <Grab />
      </LocaleProvider>,
    );
    await act(async () => {});
    store.control.failWith(new Error('disk full'), 1);
    await act(async () => {
      await expect(setLocale?.('en-US')).rejects.toThrow('disk full');
    });
    // A rejection therefore does not mean that the language stayed as it was.
    expect(i18n.language).toBe('en-US');
  });

  it('shows the language in force when the translation change fails, and reports nothing', async () => {
    renderLocale();
    await act(async () => {});
    // Replaces one call only, the one switchLanguage makes for the press; later calls reach the
    // real method again, including the reset in beforeEach.
    jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce(new Error('no such table'));
    fireEvent.press(chip('en-US'));
    // The press first selects en-US in the state; the catch in setLocale then puts back
    // i18n.language, which is still pt-BR.
    await waitFor(() => expect(probe()).toBe('pt-BR/Cancelar'));
    expect(chip('pt-BR').props.accessibilityState).toMatchObject({ selected: true });
    expect(report).not.toHaveBeenCalled();
  });

  it('keeps a choice made before the stored one was read', async () => {
    store.values.set(KEY, 'pt-BR');
    // Holds the store back so that the press comes while the stored "pt-BR" is still unread. Once
    // released, that late value must not replace the newer en-US, neither on screen nor in the
    // store.
    store.control.hold();
    renderLocale();
    fireEvent.press(chip('en-US'));
    await act(async () => store.control.release());
    await waitFor(() => expect(probe()).toBe('en-US/Cancel'));
    expect(store.values.get(KEY)).toBe('en-US');
  });

  it('throws a named error outside its provider', () => {
    // React logs errors thrown while rendering through console.error, which would clutter the
    // output of this expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(MissingLocaleProviderError);
    expect(() => render(<Probe />)).toThrow('useLocale must be used within LocaleProvider');
  });
});
