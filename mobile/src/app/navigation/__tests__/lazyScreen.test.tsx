/*
 * Checks how lazyScreen behaves while its code is pending, after it arrives and after a failed
 * fetch. Each test holds the download open, draws the screen inside the theme provider, then
 * settles the promise and looks at what is shown and how many fetches were made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ThemeProvider } from '../../../shared/theme';
import { lazyScreen } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A screen download the test settles by hand, counting how often it was asked for. */
function heldDownload() {
  // Every call to load adds its own entry, so a retry can be settled separately from the attempt
  // that failed before it.
  const pending: Array<{ resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }> = [];
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, latest: () => pending[pending.length - 1]! };
}

const draw = (Screen: ComponentType<{ name: string }>) =>
  render(
    <ThemeProvider>
      <Screen name="Ana" />
    </ThemeProvider>,
  );

describe('a screen fetched on first use', () => {
  it('shows the plain placeholder until its code comes, then draws at once on every later visit', async () => {
    const download = heldDownload();
    const Screen = lazyScreen(download.load);
    const first = draw(Screen);
    expect(screen.getByTestId('chunk-loading')).toBeTruthy();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => download.latest().resolve(Greeting));
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    first.unmount();

    draw(Screen);
    // Checked straight after drawing, with no waiting, so even one placeholder frame on the second
    // visit would fail.
    expect(screen.queryByTestId('chunk-loading')).toBeNull();
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(download.load).toHaveBeenCalledTimes(1);
  });

  it('says when the fetch failed and fetches again when asked', async () => {
    const download = heldDownload();
    const Screen = lazyScreen(download.load);
    draw(Screen);
    await act(async () => download.latest().reject(new Error('offline')));
    expect(screen.queryByTestId('chunk-loading')).toBeNull();
    // Found by the Portuguese button text, so the test relies on that being the language in use.
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(screen.getByTestId('chunk-loading')).toBeTruthy();
    await act(async () => download.latest().resolve(Greeting));
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(download.load).toHaveBeenCalledTimes(2);
  });

  it('shares one fetch between a prefetch and the first visit, and a failed prefetch leaves the visit to try again', async () => {
    const download = heldDownload();
    const Screen = lazyScreen(download.load);
    const prefetched = Screen.prefetch();
    draw(Screen);
    // The visit joins the prefetch still in flight instead of starting a second fetch.
    expect(download.load).toHaveBeenCalledTimes(1);
    await act(async () => download.latest().reject(new Error('offline')));
    // The prefetch promise resolves even though the download was rejected.
    await expect(prefetched).resolves.toBeUndefined();

    const again = lazyScreen(download.load);
    void again.prefetch();
    await act(async () => download.latest().reject(new Error('offline')));
    draw(again);
    // One fetch shared by the first screen, one for the failed prefetch of the second, and one
    // more for its visit.
    expect(download.load).toHaveBeenCalledTimes(3);
    await act(async () => download.latest().resolve(Greeting));
    expect(screen.getByText('Hello Ana')).toBeTruthy();
  });
});
