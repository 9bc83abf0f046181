/**
 * @jest-environment jsdom
 */
import { linking } from '../linking/index.web';

describe('web links', () => {
  it('opens web, mail and phone links in the browser and refuses links meant for a phone app', async () => {
    const opened: string[] = [];
    // The stub records each address and opens no window.
    globalThis.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as unknown as typeof globalThis.open;
    for (const url of ['https://www.google.com/maps/search/?api=1&query=1,2', 'mailto:a@b.c', 'tel:+5562']) {
      await linking.openUrl(url);
    }
    await expect(linking.openUrl('geo:0,0?q=1,2')).rejects.toThrow('geo');
    await expect(linking.openUrl('google.streetview:cbll=1,2')).rejects.toThrow('google.streetview');
    // The list still holds just the three accepted links, so neither refused one reached the
    // browser.
    expect(opened).toEqual(['https://www.google.com/maps/search/?api=1&query=1,2', 'mailto:a@b.c', 'tel:+5562']);
  });
});

describe('the page address as the launching link', () => {
  // Columns are path, query, expected link and address afterwards. The reset link is handed over
  // with its token and the address falls back to "/", whereas "/route/active" stays in place and a
  // bare "/" gives no link.
  test.each([
    ['/reset-password', '?token=t1', 'drovanta://reset-password?token=t1', '/'],
    ['/route/active', '', 'drovanta://route/active', '/route/active'],
    ['/', '', null, '/'],
  ])('%s%s reads as %j and leaves the address at %s', async (path, search, link, after) => {
    // Sets the address without loading a page.
    globalThis.history.replaceState(null, '', `${path}${search}`);
    expect(await linking.getInitialUrl()).toBe(link);
    expect(globalThis.location.pathname + globalThis.location.search).toBe(after);
  });
});
