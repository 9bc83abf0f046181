import type { TFunction } from 'i18next';
import { useCallback, useState } from 'react';

import { useAlert } from '../../../../shared/presentation/alertService';
import { useDeviceServices } from '../../../../shared/presentation/deviceServices';
import { parseMapsCoordinate } from '../../domain/parseMapsCoordinate';
import type { GeoPoint, MapCoordinate } from '../../domain/routeRecords';
import { isPlausibleDriverPosition } from '../../operation/driverPosition';

export interface ReviewCoordinateInputOptions {
  onCoordinateParsed: (point: MapCoordinate) => void;
  /** The stop's known points; a parsed point far from all of them is refused. */
  nearPoints: readonly MapCoordinate[];
  t: TFunction;
}

const toGeoPoint = (point: MapCoordinate): GeoPoint => ({ lat: point.latitude, lng: point.longitude });

/**
 * The paste-or-type sheet. The clipboard is read only when the driver presses
 * "Paste": reading it on its own as the sheet opens would take whatever the
 * driver last copied, in any app, without being asked.
 */
export function useReviewCoordinateInput({ onCoordinateParsed, nearPoints, t }: ReviewCoordinateInputOptions) {
  const alert = useAlert();
  const { clipboard } = useDeviceServices();
  const [typeCoordVisible, setTypeCoordVisible] = useState(false);
  const [typedCoordinateText, setTypedCoordinateText] = useState('');

  const showPasteAlert = useCallback(() => alert.show(t('common.error'), t('import.reviewPasteFailed')), [t, alert]);

  const openTypeCoordSheet = useCallback(() => {
    setTypedCoordinateText('');
    setTypeCoordVisible(true);
  }, []);

  const pasteIntoTypeField = useCallback(async () => {
    let text = '';
    try {
      text = (await clipboard.readText()).trim();
    } catch {
      // A clipboard that cannot be read holds nothing to paste.
      text = '';
    }
    if (text) setTypedCoordinateText(text);
    else showPasteAlert();
  }, [showPasteAlert, clipboard]);

  const applyTypedCoordinate = useCallback(() => {
    const point = parseMapsCoordinate(typedCoordinateText);
    if (!point) {
      showPasteAlert();
      return;
    }
    if (!isPlausibleDriverPosition(toGeoPoint(point), nearPoints.map(toGeoPoint))) {
      alert.show(t('common.error'), t('import.reviewPointTooFar'));
      return;
    }
    setTypeCoordVisible(false);
    setTypedCoordinateText('');
    onCoordinateParsed(point);
  }, [typedCoordinateText, nearPoints, onCoordinateParsed, showPasteAlert, t, alert]);

  return {
    typeCoordVisible,
    setTypeCoordVisible,
    typedCoordinateText,
    setTypedCoordinateText,
    openTypeCoordSheet,
    pasteIntoTypeField,
    applyTypedCoordinate,
  };
}
