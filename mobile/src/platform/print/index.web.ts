import type { PrintService } from './types';

// The page is printed from a hidden frame, so the app's own screen is not
// what the browser prints; the frame stays until the next print replaces it,
// since some browsers print after `print()` has returned.
const FRAME_ID = 'drovanta-print-frame';

export const print: PrintService = {
  async printHtmlToPdf(html) {
    document.getElementById(FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
    const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
    frame.srcdoc = html;
    document.body.appendChild(frame);
    await loaded;
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
    return null;
  },
};
