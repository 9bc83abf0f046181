import type { AppFile } from '../files/types';
import { FakeControl } from '../testing/fakeControl';
import type { PrintService } from './types';

/** Records every page printed and answers a PDF file for each; `control` makes prints fail or wait. */
export class FakePrint implements PrintService {
  readonly printed: string[] = [];
  readonly control = new FakeControl();

  printHtmlToPdf(html: string): Promise<AppFile | null> {
    return this.control.run(() => {
      this.printed.push(html);
      const name = `print-${this.printed.length}.pdf`;
      return { uri: `file:///cache/Print/${name}`, name };
    });
  }
}
