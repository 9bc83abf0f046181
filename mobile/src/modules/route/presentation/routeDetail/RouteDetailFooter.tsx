/*
 * Draws the route's primary button and the dialog that can follow a press on it. Domain rules
 * decide from the route's status, and for pressing also from the pending reviews, what the button
 * says and whether it responds. The press and both answers to the dialog go to one actions hook,
 * whose state drives the two elements.
 */
import { useTranslation } from 'react-i18next';

import { AppConfirmDialog } from '../../../../shared/presentation/AppConfirmDialog';
import { canPressRouteDetailPrimaryAction, isRouteDetailResumeAction } from '../../domain/routeDetailRules';
import type { Route } from '../../domain/routeRecords';
import { useRouteActions } from '../../operation/RouteProvider';
import { useResumePausedRoute } from '../../operation/useResumePausedRoute';
import type { RouteDetailStyles } from './createRouteDetailStyles';
import { RouteDetailActionsBar } from './RouteDetailParts';
import { useRouteDetailActions } from './useRouteDetailActions';

/**
 * The primary button with the re-optimise offer it may raise; their state
 * stays here, so pressing the button leaves the list alone.
 */
export function RouteDetailFooter({
  styles,
  activeRoute,
  pendingStopReviewCount,
  onNavigateToActive,
  onNavigateToPreview,
}: {
  styles: RouteDetailStyles;
  activeRoute: Route;
  /**
   * Goes into the rule that decides whether the button can be pressed, together with the route's
   * status.
   */
  pendingStopReviewCount: number;
  onNavigateToActive: () => void;
  onNavigateToPreview: () => void;
}) {
  const { t } = useTranslation();
  const { optimizeRoute } = useRouteActions();
  const { resumePausedActiveRoute } = useResumePausedRoute();
  // The hook gets the operations and both navigation callbacks from here, so this component only
  // connects its results to the button and the dialog.
  const actions = useRouteDetailActions({
    activeRoute,
    optimizeRoute,
    resumePausedActiveRoute,
    onNavigateToActive,
    onNavigateToPreview,
    t,
  });
  // The dialog stays mounted and shows while reoptimizeDialog is set, hence the empty title when
  // there is none. Button and dialog share isResuming, so both reflect the same running action.
  return (
    <>
      <RouteDetailActionsBar
        styles={styles}
        isResumeAction={isRouteDetailResumeAction(activeRoute.status)}
        canPress={canPressRouteDetailPrimaryAction(activeRoute.status, pendingStopReviewCount)}
        isResuming={actions.isResuming}
        onPress={() => void actions.handleStart()}
      />
      <AppConfirmDialog
        visible={actions.reoptimizeDialog !== null}
        title={actions.reoptimizeDialog?.title ?? ''}
        message={actions.reoptimizeDialog?.message}
        confirmLabel={t('route.reoptimizeConfirm')}
        cancelLabel={t('route.reoptimizeDecline')}
        isConfirming={actions.isResuming}
        onConfirm={() => void actions.handleReoptimizeConfirm()}
        onCancel={() => void actions.handleReoptimizeDecline()}
      />
    </>
  );
}
