/*
 * Joins the selection store, the route's stops and the review maps into what the pin modal and the
 * packages sheet show, and sends the driver's edits back through the route provider. The modal
 * works on a held copy of its stop, while the sheet holds only an id and looks its stop up again,
 * so effects keep both in step with the route. Each edit awaits the provider first and changes the
 * selection only after success. Failures are shown through one shared alert helper.
 */
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { StopCoordinateDecision } from '../../../import/domain/coordinateDecisions';
import type { Stop } from '../../domain/routeRecords';
import type { StopCoordinateReviewItem } from '../../domain/stopCoordinateReviews';
import {
  buildEditingReview,
  implausibleDistanceFromAddress,
  recommendedReviewPoint,
  resolveInitialCustomPoint,
} from '../../domain/stopPointEditing';
import { getRouteErrorMessage } from '../../operation/getRouteErrorMessage';
import type { RouteContextValue } from '../../operation/RouteProvider';
import { useAlert } from '../../../../shared/presentation/alertService';
import { type StopSelectionStore, useStopSelection } from './stopSelection';

/**
 * Picked from the provider's own type, so the signatures here cannot drift from it.
 */
export type RouteDetailEditing = Pick<
  RouteContextValue,
  | 'updateStopFields'
  | 'splitStopPackages'
  | 'mergeRouteStops'
  | 'moveStopPackages'
  | 'confirmStopCoordinateReview'
  | 'markStopCoordinateAdjusted'
>;

export interface RouteDetailStateInput extends RouteDetailEditing {
  routeStops: readonly Stop[];
  reviewsByStopId: ReadonlyMap<string, StopCoordinateReviewItem>;
  notCheckedStopIds: ReadonlySet<string>;
  /**
   * Passed in and not created here, so the rows can write to the same store without drawing again.
   */
  selection: StopSelectionStore;
  t: TFunction;
}

/** A held copy is replaced only when what the editor shows of the stop changed. */
function editorSeesChange(held: Stop, current: Stop): boolean {
  // Packages are compared by count and the position not at all: a stop moved from latitude 10.0 to
  // 10.1 with the same name, order and 3 packages keeps its held copy, and the open editor is not
  // rebuilt.
  return held.name !== current.name || held.order !== current.order || held.packages.length !== current.packages.length;
}

/** Tells the driver why a route change failed. */
function useShowRouteFailure(t: TFunction): (error: unknown) => void {
  const alert = useAlert();
  return useCallback((error: unknown) => alert.show(getRouteErrorMessage(error, t)), [t, alert]);
}

/**
 * The list's confirm button. It keeps the point the pin review puts forward,
 * so what the driver confirms from the row or the modal is what the route
 * drives to. The reviews are read when pressed, so the callback stays the same
 * while they change and the other rows are not drawn again.
 */
export function useConfirmStopReview({
  reviewsByStopId,
  updateStopFields,
  confirmStopCoordinateReview,
  t,
}: Pick<RouteDetailEditing, 'updateStopFields' | 'confirmStopCoordinateReview'> & {
  reviewsByStopId: ReadonlyMap<string, StopCoordinateReviewItem>;
  t: TFunction;
}): (stop: Stop) => void {
  const alert = useAlert();
  const showFailure = useShowRouteFailure(t);
  const reviews = useRef(reviewsByStopId);
  useEffect(() => {
    reviews.current = reviewsByStopId;
  }, [reviewsByStopId]);

  // Turns the alert into a promise that every way out settles: keep gives true, cancel and
  // dismissal give false. Without the dismissal handler a closed alert would leave the
  // confirmation waiting for good. The distance is shown in whole kilometres, so 2600 meters reads
  // as 3 km.
  const askToKeepFarPoint = useCallback(
    (meters: number) =>
      new Promise<boolean>((resolve) => {
        alert.show(
          t('route.farStopPointTitle'),
          t('route.farStopPointBody', { distance: `${Math.round(meters / 1000)} km` }),
          [
            { text: t('common.cancel'), style: 'cancel', onPress: () => resolve(false) },
            { text: t('route.farStopPointKeep'), onPress: () => resolve(true) },
          ],
          { cancelable: true, onDismiss: () => resolve(false) },
        );
      }),
    [t, alert],
  );

  return useCallback(
    (stop: Stop) => {
      // Rows expect a callback that returns nothing, so the asynchronous work runs in its own
      // function and its promise is dropped.
      void (async () => {
        const item = reviews.current.get(stop.id);
        // A stop without a review has no point to put forward, so it skips the distance question
        // and the move and goes straight to the confirmation.
        const point = item ? recommendedReviewPoint(item) : null;
        const farMeters = item && point ? implausibleDistanceFromAddress(point, item) : null;
        // Null means the distance raised no doubt. A refusal leaves here, before anything is
        // written.
        if (farMeters !== null && !(await askToKeepFarPoint(farMeters))) return;
        try {
          // The point is stored before the review is confirmed, so a failed write leaves the
          // review unconfirmed. A stop that already has this exact point is not written again.
          if (point && (point.lat !== stop.lat || point.lng !== stop.lng)) {
            await updateStopFields({ stopId: stop.id, lat: point.lat, lng: point.lng });
          }
          await confirmStopCoordinateReview(stop.id);
        } catch (error) {
          showFailure(error);
        }
      })();
    },
    [askToKeepFarPoint, updateStopFields, confirmStopCoordinateReview, showFailure],
  );
}

/**
 * The stop whose pin is open in the review modal, the stop whose packages
 * sheet is open, and every stop edit the driver starts from the list, the
 * modal or the sheet.
 */
export function useRouteDetailState({
  routeStops,
  reviewsByStopId,
  notCheckedStopIds,
  selection,
  updateStopFields,
  splitStopPackages,
  mergeRouteStops,
  moveStopPackages,
  confirmStopCoordinateReview,
  markStopCoordinateAdjusted,
  t,
}: RouteDetailStateInput) {
  const { editingStop, packagesStopId } = useStopSelection(selection);
  // These setters are fields created once per store, so listing them as dependencies does not make
  // the effects or callbacks below change.
  const { setEditingStop, setPackagesStopId } = selection;
  const [isSavingStop, setIsSavingStop] = useState(false);

  const editingItem = editingStop ? (reviewsByStopId.get(editingStop.id) ?? null) : null;
  const editingReview = useMemo(
    () => (editingStop ? buildEditingReview(editingStop, editingItem) : null),
    [editingStop, editingItem],
  );
  // Only a review already marked as adjusted opens with a custom pin; in any other status this
  // stays null.
  const editingInitialCustom = useMemo(
    () =>
      editingStop && editingReview && editingItem?.status === 'adjusted'
        ? resolveInitialCustomPoint(editingStop, editingReview)
        : null,
    [editingStop, editingReview, editingItem],
  );
  // Looked up by id on each change of the stops, so the sheet shows the current packages without a
  // copy to refresh.
  const packagesStop = useMemo(
    () => (packagesStopId ? (routeStops.find((stop) => stop.id === packagesStopId) ?? null) : null),
    [routeStops, packagesStopId],
  );

  // Closes the modal when its stop has left the route, for example after a merge, and otherwise
  // swaps in the newer copy. It settles after one swap, since the copy then equals the current
  // stop and editorSeesChange gives false.
  useEffect(() => {
    if (!editingStop) return;
    const current = routeStops.find((stop) => stop.id === editingStop.id);
    if (!current) setEditingStop(null);
    else if (editorSeesChange(editingStop, current)) setEditingStop(current);
  }, [editingStop, routeStops, setEditingStop]);

  // An id that no longer matches a stop is cleared, so the sheet cannot reopen by itself should
  // that id come back.
  useEffect(() => {
    if (packagesStopId && !packagesStop) setPackagesStopId(null);
  }, [packagesStopId, packagesStop, setPackagesStopId]);

  const showFailure = useShowRouteFailure(t);

  const handleReviewComplete = useCallback(
    async (decisions: readonly StopCoordinateDecision[]) => {
      if (!editingStop || !editingReview) return;
      // Decisions carry no stop id, so they are matched by order number. Without a match nothing
      // was decided for this stop, and the modal closes with no write.
      const decision = decisions.find((candidate) => candidate.order === editingReview.order);
      if (!decision) {
        setEditingStop(null);
        return;
      }
      const stopId = editingStop.id;
      // Both flags are taken before the write, so the follow-up depends on how the stop stood when
      // the driver pressed save.
      const wasPending = reviewsByStopId.get(stopId)?.status === 'pending';
      const wasNotChecked = notCheckedStopIds.has(stopId);
      setIsSavingStop(true);
      try {
        // The point goes first and its review status second. If either call fails, the modal stays
        // open, because closing it is the last step of the try.
        await updateStopFields({ stopId, lat: decision.lat, lng: decision.lng });
        // A pending review becomes adjusted for a custom point and confirmed for any other source.
        // A stop that is neither pending nor unchecked only has its point stored.
        if (wasPending) {
          if (decision.source === 'custom') await markStopCoordinateAdjusted(stopId);
          else await confirmStopCoordinateReview(stopId);
        } else if (wasNotChecked) {
          // The driver has now looked at the point on the map: it is theirs, checked.
          await markStopCoordinateAdjusted(stopId);
        }
        setEditingStop(null);
      } catch (error) {
        showFailure(error);
      } finally {
        setIsSavingStop(false);
      }
    },
    [
      editingStop,
      editingReview,
      reviewsByStopId,
      notCheckedStopIds,
      setEditingStop,
      updateStopFields,
      markStopCoordinateAdjusted,
      confirmStopCoordinateReview,
      showFailure,
    ],
  );

  // The sheet awaits these: a failure is told here and then handed on, so the sheet keeps its dialog.
  const runSheetEdit = useCallback(
    async <R>(edit: (sheetStop: Stop) => Promise<R>, after: (result: R, sheetStop: Stop) => void) => {
      // With no stop in the sheet the edit resolves without running, so a late press does nothing.
      if (!packagesStop) return;
      try {
        // Both steps get the same stop, even if the sheet has moved on to another one during the
        // wait.
        after(await edit(packagesStop), packagesStop);
      } catch (error) {
        showFailure(error);
        throw error;
      }
    },
    [packagesStop, showFailure],
  );

  // After a split the sheet gives way to the pin modal on the newly made stop, so the driver can
  // set its point next.
  const handleSplitPackages = useCallback(
    (packageIds: readonly string[]) =>
      runSheetEdit(
        (sheetStop) => splitStopPackages(sheetStop.id, packageIds),
        (result) => {
          setPackagesStopId(null);
          setEditingStop(result.newStop);
        },
      ),
    [runSheetEdit, splitStopPackages, setPackagesStopId, setEditingStop],
  );

  // The chosen stop is the source and the sheet's stop the target. The sheet's own id is kept, and
  // the sheet stays open.
  const handleMergeNearbyStop = useCallback(
    (sourceStopId: string) =>
      runSheetEdit(
        (sheetStop) => mergeRouteStops(sourceStopId, sheetStop.id),
        () => undefined,
      ),
    [runSheetEdit, mergeRouteStops],
  );

  const handleMovePackages = useCallback(
    (packageIds: readonly string[], targetStopId: string) =>
      runSheetEdit(
        (sheetStop) => moveStopPackages(sheetStop.id, targetStopId, packageIds),
        (result, sheetStop) => {
          // The sheet's stop is removed only when the move left it without a place in the route;
          // otherwise the sheet stays open on what remains.
          if (result.removedStopId !== sheetStop.id) return;
          setPackagesStopId(null);
          // Reads the selection held now and not the one from before the wait, so a pin opened
          // meanwhile on another stop is left alone.
          setEditingStop((held) => (held?.id === sheetStop.id ? null : held));
        },
      ),
    [runSheetEdit, moveStopPackages, setPackagesStopId, setEditingStop],
  );

  return {
    editingStop,
    packagesStop,
    isSavingStop,
    editingReview,
    editingInitialCustom,
    setEditingStop,
    setPackagesStopId,
    handleReviewComplete,
    handleSplitPackages,
    handleMergeNearbyStop,
    handleMovePackages,
  };
}
