/*
 * Holds the state behind reviewing one stop's coordinates and turns the driver's choice into a
 * decision for the caller. Smaller hooks keep the selection, the map edit and the handover apart,
 * while the main hook owns the custom point and the map reference they share. An effect resets
 * them whenever a review is shown or replaced. From there a source is selected, or a pin is placed
 * by tap or by parsed text and applied as the custom point; nothing reaches the caller until the
 * selection is confirmed.
 */
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { MapRegion, MapViewHandle } from '../../../../shared/maps';
import type { ReviewCoordinateSource, StopCoordinateDecision } from '../../../import/domain/coordinateDecisions';
import type { MapCoordinate } from '../../domain/routeRecords';
import {
  buildPreviewTargets,
  candidateCoords,
  chooseOpenPointTarget,
  MARKED_POINT_DELTA,
  buildRegion,
  regionAround,
  resolveInitialSelectedSource,
  resolveMarkedPoint,
  type ReviewPoints,
} from './reviewRules';
import { useReviewCoordinateInput } from './useReviewCoordinateInput';
import { useReviewStreetView } from './useReviewStreetView';

/** Only a plain tap moves the edit pin; the pin itself is not dragged. */
export function shouldCommitEditCoordinate(gesture: 'press' | 'drag'): boolean {
  return gesture === 'press';
}

const PAN_TO_PARSED_MS = 280;

/**
 * Wraps a single decision in the list the caller expects. A source without a point is dropped
 * silently, so confirming it leaves the review open.
 */
function useReviewNavigation(review: ReviewPoints | null, onComplete: (decisions: StopCoordinateDecision[]) => void) {
  const commitDecision = useCallback((decision: StopCoordinateDecision) => onComplete([decision]), [onComplete]);
  const confirmSource = useCallback(
    (source: ReviewCoordinateSource) => {
      if (!review) return;
      const point = candidateCoords(review, source);
      if (point) commitDecision({ order: review.order, lat: point.latitude, lng: point.longitude, source });
    },
    [review, commitDecision],
  );
  return { commitDecision, confirmSource };
}

function useReviewSelection(
  provided: MapCoordinate | null,
  geocoded: MapCoordinate | null,
  customCoordinate: MapCoordinate | null,
  leaveEdit: () => void,
) {
  const [selectedSource, setSelectedSource] = useState<ReviewCoordinateSource | null>(null);
  const [openPreviewTargetId, setOpenPreviewTargetId] = useState<ReviewCoordinateSource | null>(null);
  // Selecting a source also aims the open-point preview at it. The preview target can be changed
  // alone afterwards, which leaves the selection as it was.
  const markSource = useCallback((source: ReviewCoordinateSource | null) => {
    setSelectedSource(source);
    setOpenPreviewTargetId(source);
  }, []);
  const selectSource = useCallback(
    (source: ReviewCoordinateSource) => {
      // A source can be selected only while its point exists; otherwise the call does nothing, and
      // edit mode is not left either.
      const exists =
        (source === 'provided' && provided) ||
        (source === 'geocoded' && geocoded) ||
        (source === 'custom' && customCoordinate);
      if (!exists) return;
      markSource(source);
      leaveEdit();
    },
    [provided, geocoded, customCoordinate, markSource, leaveEdit],
  );
  return { selectedSource, openPreviewTargetId, setOpenPreviewTargetId, markSource, selectSource };
}

function useReviewMapEdit(mapRef: React.RefObject<MapViewHandle | null>) {
  const [isEditing, setIsEditing] = useState(false);
  const [editCoordinate, setEditCoordinate] = useState<MapCoordinate | null>(null);
  // The last zoom seen while editing, kept in a ref because recording it on each region change
  // should not cause a redraw.
  const spans = useRef({ latitudeDelta: MARKED_POINT_DELTA, longitudeDelta: MARKED_POINT_DELTA });
  // Mirrors isEditing so that the map callbacks read the current value without listing it as a
  // dependency; their identity stays the same when edit mode switches.
  const isEditingRef = useRef(false);
  isEditingRef.current = isEditing;

  // Takes the candidates in order of preference and starts at the first that is not null. With
  // only nulls, edit mode is not entered.
  const startEdit = useCallback((firstOf: readonly (MapCoordinate | null)[]) => {
    const start = firstOf.find((point): point is MapCoordinate => point !== null) ?? null;
    if (!start) return;
    setEditCoordinate(start);
    setIsEditing(true);
  }, []);

  const applyParsedCoordinate = useCallback(
    (point: MapCoordinate) => {
      setEditCoordinate(point);
      // Outside edit mode the parsed point opens it, with the pin already set. Inside it the
      // camera glides to the point and keeps the zoom the driver last had.
      if (!isEditingRef.current) {
        setIsEditing(true);
        return;
      }
      mapRef.current?.animateToRegion({ ...point, ...spans.current }, PAN_TO_PARSED_MS);
    },
    [mapRef],
  );

  const handleMapPress = useCallback((point: MapCoordinate) => {
    // Taps outside edit mode are ignored, so touching the map while comparing sources moves
    // nothing.
    if (isEditingRef.current && shouldCommitEditCoordinate('press')) setEditCoordinate(point);
  }, []);

  const handleRegionChange = useCallback((region: MapRegion) => {
    if (isEditingRef.current) {
      spans.current = { latitudeDelta: region.latitudeDelta, longitudeDelta: region.longitudeDelta };
    }
  }, []);

  return {
    isEditing,
    setIsEditing,
    editCoordinate,
    setEditCoordinate,
    startEdit,
    applyParsedCoordinate,
    handleMapPress,
    handleRegionChange,
  };
}

export interface ReviewStateInput {
  /**
   * Turning this off clears the selection and the edit pin; turning it on again starts from the
   * initial values.
   */
  visible: boolean;
  reviews: readonly ReviewPoints[];
  initialCustomCoordinate: MapCoordinate | null;
  /** The points the map shows around when the stop has none. */
  surroundings?: readonly MapCoordinate[];
  /**
   * Receives one decision per confirmation, in a list.
   */
  onComplete: (decisions: StopCoordinateDecision[]) => void;
  t: TFunction;
}

/** Everything the review modal shows and does, for the first of its reviews. */
export function useReviewState({
  visible,
  reviews,
  initialCustomCoordinate,
  surroundings,
  onComplete,
  t,
}: ReviewStateInput) {
  // Later entries in the list are not looked at, and an empty list behaves as no review.
  const review = reviews[0] ?? null;
  const mapRef = useRef<MapViewHandle | null>(null);
  const [customCoordinate, setCustomCoordinate] = useState<MapCoordinate | null>(null);
  const provided = useMemo(() => (review ? candidateCoords(review, 'provided') : null), [review]);
  const geocoded = useMemo(() => (review ? candidateCoords(review, 'geocoded') : null), [review]);

  // A stop without any point is placed from the middle of the route's other stops.
  const placeFrom = useMemo(() => {
    // Only the centre of the box is kept. Other stops at latitudes 50.0 and 50.2 put the starting
    // pin at 50.1; without surroundings there is no such place.
    const around = surroundings ? buildRegion(surroundings) : null;
    return around ? { latitude: around.latitude, longitude: around.longitude } : null;
  }, [surroundings]);
  const edit = useReviewMapEdit(mapRef);
  const { setIsEditing } = edit;
  const leaveEdit = useCallback(() => setIsEditing(false), [setIsEditing]);
  const selection = useReviewSelection(provided, geocoded, customCoordinate, leaveEdit);
  const navigation = useReviewNavigation(review, onComplete);

  // These points also serve as nearPoints for the typed coordinate, so the distance check follows
  // a custom point as soon as it is applied.
  const mapPoints = useMemo(
    () => [provided, geocoded, customCoordinate].filter((point): point is MapCoordinate => point !== null),
    [provided, geocoded, customCoordinate],
  );
  const previewTargets = useMemo(() => buildPreviewTargets(review, customCoordinate, t), [review, customCoordinate, t]);
  const recommended = review?.recommendedSource === 'geocoded' ? geocoded : provided;

  const input = useReviewCoordinateInput({ onCoordinateParsed: edit.applyParsedCoordinate, nearPoints: mapPoints, t });
  const streetView = useReviewStreetView(previewTargets, selection.openPreviewTargetId, t);

  // Starts over for every review or initial point handed in, also one for the same stop.
  const { markSource } = selection;
  const { setEditCoordinate } = edit;
  // The effect compares by identity, so a new but equal review, initial point or surroundings
  // array runs it again and throws away an edit in progress. Callers have to keep these values
  // stable between renders.
  useEffect(() => {
    // Both calls to setIsEditing in one run are batched and the later one wins, so a stop with no
    // point still ends in edit mode.
    setIsEditing(false);
    if (!visible || !review) {
      markSource(null);
      setEditCoordinate(null);
      return;
    }
    const initialRecommended = candidateCoords(review, review.recommendedSource);
    setCustomCoordinate(initialCustomCoordinate);
    // The pin starts at the initial custom point, then the recommended one, then geocoded, then
    // provided. With geocoded recommended but missing, a stop that has a provided point starts
    // there.
    const start =
      initialCustomCoordinate ??
      initialRecommended ??
      candidateCoords(review, 'geocoded') ??
      candidateCoords(review, 'provided');
    // The route's centre is only a place to start the pin. It is not selected as a source, so it
    // cannot be confirmed before the driver applies it.
    setEditCoordinate(start ?? placeFrom);
    markSource(resolveInitialSelectedSource(review, initialCustomCoordinate));
    // Nothing to choose between: the driver goes straight to placing the point.
    if (!start && placeFrom) setIsEditing(true);
  }, [visible, review, initialCustomCoordinate, placeFrom, markSource, setEditCoordinate, setIsEditing]);

  const { selectedSource } = selection;
  const { commitDecision, confirmSource } = navigation;
  const confirmSelected = useCallback(() => {
    // The custom point lives in this hook and not in the review, so it is committed here;
    // confirmSource would read the provided pair for it.
    if (selectedSource === 'custom') {
      if (customCoordinate && review) {
        commitDecision({
          order: review.order,
          lat: customCoordinate.latitude,
          lng: customCoordinate.longitude,
          source: 'custom',
        });
      }
      return;
    }
    if (selectedSource) confirmSource(selectedSource);
  }, [selectedSource, customCoordinate, review, commitDecision, confirmSource]);

  const { editCoordinate } = edit;
  // Turns the edit pin into the custom point and selects it. This changes local state only; the
  // decision still waits for confirmSelected.
  const applyEditedPoint = useCallback(() => {
    if (!editCoordinate) return;
    setCustomCoordinate(editCoordinate);
    markSource('custom');
    setIsEditing(false);
  }, [editCoordinate, markSource, setIsEditing]);

  const { startEdit: startEditFrom } = edit;
  // An applied custom point comes first, then the last edit pin, so reopening the editor resumes
  // where the driver left off. The route's centre is the last resort.
  const startEdit = useCallback(
    () => startEditFrom([customCoordinate, editCoordinate, recommended, geocoded, provided, placeFrom]),
    [startEditFrom, customCoordinate, editCoordinate, recommended, geocoded, provided, placeFrom],
  );

  const { setOpenPreviewTargetId } = selection;
  const { setOpenPointVisible } = streetView;
  // The target is chosen in the same step as the screen opens, because openSelectedStreetView
  // finds its point by that id. With nothing selected and geocoded recommended, the target is
  // 'geocoded'.
  const showOpenPointScreen = useCallback(() => {
    setOpenPreviewTargetId(chooseOpenPointTarget(selectedSource, customCoordinate, previewTargets));
    setOpenPointVisible(true);
  }, [setOpenPreviewTargetId, setOpenPointVisible, selectedSource, customCoordinate, previewTargets]);

  // The result is one of the stored point objects and not a copy, so its identity holds between
  // renders and the region memo below can rely on it.
  const markedPoint = resolveMarkedPoint({
    isEditing: edit.isEditing,
    editCoordinate,
    selectedSource,
    provided,
    geocoded,
    customCoordinate,
  });
  // Kept as one value while the point stays, so the parcel overlay does not ask again on every redraw.
  const region = useMemo(
    () =>
      // A point being placed from nothing keeps the view over the route, where the driver taps.
      mapPoints.length === 0 && surroundings && surroundings.length > 0
        ? buildRegion(surroundings)
        : regionAround(markedPoint, mapPoints),
    [markedPoint, mapPoints, surroundings],
  );

  // The flags for an unplaced stop and for editing differ: a stop with neither point is unplaced,
  // yet can be edited as long as the surroundings give a place to start.
  return {
    review,
    /** The stop has neither a file point nor a geocoded one. */
    isUnplaced: provided === null && geocoded === null,
    canEdit: mapPoints.length > 0 || placeFrom !== null,
    mapRef,
    provided,
    geocoded,
    customCoordinate,
    mapPoints,
    previewTargets,
    region,
    isEditing: edit.isEditing,
    leaveEdit,
    editCoordinate,
    selectedSource,
    openPreviewTargetId: selection.openPreviewTargetId,
    setOpenPreviewTargetId,
    selectSource: selection.selectSource,
    handleMapPress: edit.handleMapPress,
    handleRegionChange: edit.handleRegionChange,
    confirmSelected,
    applyEditedPoint,
    startEdit,
    showOpenPointScreen,
    input,
    streetView,
  };
}
