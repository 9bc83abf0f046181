import { printToFileAsync } from 'expo-print';

import type { PrintService } from './types';

export type * from './types';

export const print: PrintService = {
  async printHtmlToPdf(html) {
    const { uri } = await printToFileAsync({ html });
    return { uri, name: uri.slice(uri.lastIndexOf('/') + 1) || 'report.pdf' };
  },
};
