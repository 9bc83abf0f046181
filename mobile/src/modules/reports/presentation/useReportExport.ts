import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { SharingUnavailableError } from '../export/SharingUnavailableError';
import { useAlert } from '../../../shared/presentation/alertService';

/**
 * Runs one export at a time and turns its failure into the matching alert.
 * The ref closes the gap between two quick taps, before the flag re-renders.
 */
export function useReportExport(): {
  exporting: boolean;
  runExport: (exportFile: () => Promise<void>) => Promise<void>;
} {
  const { t } = useTranslation();
  const alert = useAlert();
  const [exporting, setExporting] = useState(false);
  const running = useRef(false);

  const runExport = useCallback(
    async (exportFile: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setExporting(true);
      try {
        await exportFile();
      } catch (error) {
        alert.show(t(error instanceof SharingUnavailableError ? 'reports.sharingUnavailable' : 'reports.exportFailed'));
      } finally {
        running.current = false;
        setExporting(false);
      }
    },
    [t, alert],
  );

  return { exporting, runExport };
}
