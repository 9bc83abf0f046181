import type { AppFile } from '../files/types';

/** Turns an HTML page into a printed document. */
export interface PrintService {
  /**
   * Renders the page to a PDF file with the default page settings and
   * answers it; null where the platform prints the page itself (the
   * browser's print dialog, which saves a PDF on its own), leaving no file.
   */
  printHtmlToPdf(html: string): Promise<AppFile | null>;
}
