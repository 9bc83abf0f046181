/**
 * @jest-environment jsdom
 */
import { cacheFiles } from '../files/index.web';
import { print } from '../print/index.web';
import { share } from '../share/index.web';

describe('web export adapters', () => {
  const created: Blob[] = [];
  const revoked: string[] = [];

  beforeEach(() => {
    // Emptied in place, because the stubs below and the tests share these same arrays.
    created.length = 0;
    revoked.length = 0;
    // The test environment has no object URLs; these record what the adapter asks for.
    Object.assign(globalThis, {
      URL: {
        // Addresses are numbered by creation, so the first blob gets "blob:test/1" and the second
        // "blob:test/2".
        createObjectURL: (blob: Blob) => {
          created.push(blob);
          return `blob:test/${created.length}`;
        },
        revokeObjectURL: (url: string) => void revoked.push(url),
      },
    });
  });

  it('keeps one blob per file name, of the bytes a Base64 text encodes', async () => {
    // The texts decode to 4 and 5 bytes, while their Base64 forms are 8 characters each, so the
    // sizes checked below prove that decoding took place.
    const first = await cacheFiles.writeCacheFile('report.xlsx', btoa('PK\u0003\u0004'), 'base64');
    const second = await cacheFiles.writeCacheFile('report.xlsx', btoa('newer'), 'base64');
    expect([first, second]).toEqual([
      { uri: 'blob:test/1', name: 'report.xlsx' },
      { uri: 'blob:test/2', name: 'report.xlsx' },
    ]);
    // Writing the same name again must release the earlier address, or the replaced blob would
    // stay in memory.
    expect(revoked).toEqual(['blob:test/1']);
    // The downloaded workbook itself is read back in the browser journey.
    expect(created.map((blob) => blob.size)).toEqual([4, 5]);
    await expect(cacheFiles.writeCacheFile('../report.xlsx', 'x', 'utf8')).rejects.toThrow('plain file name');
  });

  it('shares a file as a download under its own name', async () => {
    const clicked: Array<{ href: string; download: string }> = [];
    // Replacing click on the prototype catches an anchor the adapter creates itself, and records
    // its values at the moment of the click.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href')!, download: this.download });
    };
    expect(await share.isAvailable()).toBe(true);
    await share.shareFile(
      { uri: 'blob:test/9', name: 'drovanta-reports-dashboard.xlsx' },
      { mimeType: 'x', dialogTitle: 'y' },
    );
    expect(clicked).toEqual([{ href: 'blob:test/9', download: 'drovanta-reports-dashboard.xlsx' }]);
    // The anchor used for the download must not remain in the page.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('prints the page from one hidden frame and leaves no file to share', async () => {
    const printed: string[] = [];
    const run = (html: string) => {
      // The job is not awaited here: the frame is looked up at once, so the adapter must add it
      // before its first wait, and the load event sent below lets printing go on.
      const job = print.printHtmlToPdf(html);
      const frame = document.getElementById('drovanta-print-frame') as HTMLIFrameElement;
      // The test page has no window to focus or printer to print on: both are stood in for.
      frame.contentWindow!.focus = () => undefined;
      frame.contentWindow!.print = () => void printed.push(frame.srcdoc);
      frame.dispatchEvent(new Event('load'));
      return job;
    };
    expect(await run('<h1>One</h1>')).toBeNull();
    expect(await run('<h1>Two</h1>')).toBeNull();
    expect(printed).toEqual(['<h1>One</h1>', '<h1>Two</h1>']);
    // Two jobs ran, yet one frame remains, so frames do not pile up.
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });
});
