/*
 * Holds the state of the import confirmation: whether the dialog is shown, whether the route is
 * being ended, and the error to tell. The screen draws from these values and calls the returned
 * handlers.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Route } from '../../domain/routeRecords';
import { getRouteErrorMessage } from '../../operation/getRouteErrorMessage';
import { useRouteActions } from '../../operation/RouteProvider';

/**
 * The import from Home: straight on without an open route; with one, after
 * the driver agrees to end it early. A failure to end it is told in `info`.
 */
export function useReplaceRouteForImport(openRoute: Route | null, openImportScreen: () => void) {
  const { t } = useTranslation();
  const { finishActiveAsPartial } = useRouteActions();
  const [replaceShown, setReplaceShown] = useState(false);
  const [replaceRunning, setReplaceRunning] = useState(false);
  const [info, setInfo] = useState<{ title: string; message: string } | null>(null);

  const openImport = useCallback(() => {
    if (openRoute) setReplaceShown(true);
    else openImportScreen();
  }, [openRoute, openImportScreen]);

  const confirmReplaceAndImport = useCallback(async () => {
    setReplaceRunning(true);
    try {
      // Awaited before anything else, so the import screen opens only once the route has ended; a
      // throw skips the navigation.
      await finishActiveAsPartial();
      setReplaceShown(false);
      openImportScreen();
    } catch (error) {
      // The confirmation closes before the error is set, so the two are not shown together.
      setReplaceShown(false);
      setInfo({ title: t('common.error'), message: getRouteErrorMessage(error, t) });
    } finally {
      setReplaceRunning(false);
    }
  }, [finishActiveAsPartial, openImportScreen, t]);

  const cancelReplace = useCallback(() => {
    // Ignored while the route is being ended, since closing the dialog would not stop that work.
    if (!replaceRunning) setReplaceShown(false);
  }, [replaceRunning]);

  const closeInfo = useCallback(() => setInfo(null), []);

  return { replaceShown, replaceRunning, info, openImport, confirmReplaceAndImport, cancelReplace, closeInfo };
}
