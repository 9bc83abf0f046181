/**
 * @jest-environment jsdom
 */
import { linking } from '../linking/index.web';

describe('web links', () => {
  it('opens web, mail and phone links in the browser and refuses links meant for a phone app', async () => {
    const opened: string[] = [];
    globalThis.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as unknown as typeof globalThis.open;
    for (const url of ['https://www.google.com/maps/search/?api=1&query=1,2', 'mailto:a@b.c', 'tel:+5562']) {
      await linking.openUrl(url);
    }
    await expect(linking.openUrl('geo:0,0?q=1,2')).rejects.toThrow('geo');
    await expect(linking.openUrl('google.streetview:cbll=1,2')).rejects.toThrow('google.streetview');
    expect(opened).toEqual(['https://www.google.com/maps/search/?api=1&query=1,2', 'mailto:a@b.c', 'tel:+5562']);
  });
});
