/*
 * Decides where a press on the open route's card leads and carries a paused route through its
 * resume. A resume can leave a dialog in state; the screen shows it and hands the driver's choice
 * to answerResume, which runs the matching callback. One flag guards the card and another the
 * dialog, so a second press does not repeat work under way.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAlert } from '../../../../shared/presentation/alertService';
import { RouteStatuses, type Route } from '../../domain/routeRecords';
import { getRouteErrorMessage } from '../../operation/getRouteErrorMessage';
import { useResumePausedRoute, type ResumePausedRouteResult } from '../../operation/useResumePausedRoute';

/**
 * Taken from the result union, so it follows the dialog's shape in the resume operation.
 */
type ResumeDialog = Extract<ResumePausedRouteResult, { kind: 'dialog' }>['dialog'];

/**
 * The open route's card: a route being driven opens on its current stop, one
 * not started on its detail, and a paused one resumes first (which may ask
 * whether to order the remaining stops again).
 */
export function useOpenActiveRoute(
  activeRoute: Route | null,
  open: { activeRoute: () => void; routeDetail: () => void },
) {
  const { t } = useTranslation();
  const alert = useAlert();
  const { resumePausedActiveRoute } = useResumePausedRoute();
  const [resumeDialog, setResumeDialog] = useState<ResumeDialog | null>(null);
  const [resumeRunning, setResumeRunning] = useState(false);
  const [cardBusy, setCardBusy] = useState(false);

  const openActiveRoute = useCallback(async () => {
    if (!activeRoute || cardBusy) return;
    if (activeRoute.status === RouteStatuses.IN_PROGRESS) {
      open.activeRoute();
      return;
    }
    if (activeRoute.status !== RouteStatuses.PAUSED) {
      open.routeDetail();
      return;
    }
    setCardBusy(true);
    try {
      // The opener is handed over, so a resume that needs no question can go on to the route from
      // there. Only a dialog or an error is left to handle here.
      const result = await resumePausedActiveRoute(open.activeRoute);
      if (result.kind === 'dialog') setResumeDialog(result.dialog);
      else if (result.kind === 'error') alert.show(t('common.error'), result.message);
    } finally {
      // Also runs after a throw, so the card does not stay blocked.
      setCardBusy(false);
    }
  }, [activeRoute, cardBusy, open, resumePausedActiveRoute, t, alert]);

  const answerResume = useCallback(
    async (answer: 'onConfirm' | 'onDecline') => {
      if (!resumeDialog || resumeRunning) return;
      setResumeRunning(true);
      try {
        // The answer is itself the name of the dialog's callback.
        await resumeDialog[answer]();
      } catch (error) {
        alert.show(t('common.error'), getRouteErrorMessage(error, t));
      } finally {
        setResumeRunning(false);
        // The dialog closes on failure too; to try again the driver presses the card once more.
        setResumeDialog(null);
      }
    },
    [resumeDialog, resumeRunning, t, alert],
  );

  return { cardBusy, resumeDialog, resumeRunning, openActiveRoute, answerResume };
}
