import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { RootScreenProps } from '../../../../shared/navigation/rootStackParams';
import { useAlert } from '../../../../shared/presentation/alertService';
import type { NavProvider } from '../../domain/navProviders';
import {
  ConfirmationMethods,
  RouteStatuses,
  type ConfirmationMethod,
  type PackageStatus,
  type Route,
} from '../../domain/routeRecords';
import { getRouteErrorMessage } from '../../operation/getRouteErrorMessage';
import { useRoute } from '../../operation/RouteProvider';

type Navigation = RootScreenProps<'ActiveRoute'>['navigation'];

export interface ActiveRouteActionsOptions {
  /**
   * Sends the reasons still being typed at the current stop. A tap on the bar
   * works while the keyboard is open, before the field has ended its edit, so
   * every action that leaves the stop sends them first.
   */
  commitTypedReasons: () => Promise<void>;
}

/**
 * The Active Route screen's provider calls: one at a time (`busy`), each
 * failure shown as an alert titled with the route error's text.
 */
export function useActiveRouteActions(navigation: Navigation, { commitTypedReasons }: ActiveRouteActionsOptions) {
  const { t } = useTranslation();
  const alert = useAlert();
  const route = useRoute();
  const { confirmStop, skipStop, pauseRoute, updatePackageStatus, markAllPackagesDelivered, clearSummaryRouteId } =
    route;
  const { setNavProvider, navigateToCurrentStop, getCurrentStop } = route;
  const [busy, setBusy] = useState(false);
  // The screen leaves for Summary once, whichever of the handler and the
  // provider's recorded completion gets there first.
  const leftForSummary = useRef(false);

  const replaceWithSummary = useCallback(
    (routeId: string) => {
      clearSummaryRouteId();
      if (leftForSummary.current) return;
      leftForSummary.current = true;
      navigation.replace('Summary', { routeId });
    },
    [clearSummaryRouteId, navigation],
  );

  const run = useCallback(
    async (action: () => Promise<void>) => {
      setBusy(true);
      try {
        await action();
      } catch (error) {
        alert.show(getRouteErrorMessage(error, t));
      } finally {
        setBusy(false);
      }
    },
    [t, alert],
  );

  const leaveIfCompleted = useCallback(
    (result: Route) => {
      if (result.status === RouteStatuses.COMPLETED) replaceWithSummary(result.id);
    },
    [replaceWithSummary],
  );

  const handleConfirm = useCallback(
    (method: ConfirmationMethod = ConfirmationMethods.MANUAL) =>
      run(async () => {
        const stopId = getCurrentStop()?.id ?? null;
        await commitTypedReasons();
        leaveIfCompleted(await confirmStop(method, stopId));
      }),
    [run, getCurrentStop, commitTypedReasons, confirmStop, leaveIfCompleted],
  );

  const handleSkip = useCallback(
    () =>
      run(async () => {
        const stopId = getCurrentStop()?.id ?? null;
        await commitTypedReasons();
        leaveIfCompleted(await skipStop(stopId));
      }),
    [run, getCurrentStop, commitTypedReasons, skipStop, leaveIfCompleted],
  );

  const handlePause = useCallback(
    () =>
      run(async () => {
        await commitTypedReasons();
        await pauseRoute();
        navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
      }),
    [run, commitTypedReasons, pauseRoute, navigation],
  );

  const handleNavigate = useCallback(
    (provider: NavProvider) =>
      run(async () => {
        await setNavProvider(provider);
        await navigateToCurrentStop(provider);
      }),
    [run, setNavProvider, navigateToCurrentStop],
  );

  const handlePackageStatus = useCallback(
    (packageId: string, status: PackageStatus, reason: string | null) =>
      run(async () => {
        await updatePackageStatus(packageId, status, reason);
      }),
    [run, updatePackageStatus],
  );

  /**
   * A reason sent as its field loses focus. It does not lock the bar: on the
   * web the field loses focus on the press of the very button the driver is
   * reaching for, and a bar disabled at that moment would swallow the press.
   */
  const handleReasonCommit = useCallback(
    (packageId: string, status: PackageStatus, reason: string | null) => {
      updatePackageStatus(packageId, status, reason).catch((error: unknown) =>
        alert.show(getRouteErrorMessage(error, t)),
      );
    },
    [updatePackageStatus, t, alert],
  );

  const handleMarkAllDelivered = useCallback(
    (stopId: string) =>
      run(async () => {
        await markAllPackagesDelivered(stopId);
      }),
    [run, markAllPackagesDelivered],
  );

  return {
    busy,
    handleConfirm,
    handlePause,
    handleSkip,
    handleNavigate,
    handlePackageStatus,
    handleReasonCommit,
    handleMarkAllDelivered,
    replaceWithSummary,
  };
}
