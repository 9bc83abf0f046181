/*
 * Opens Street View for the chosen preview target and tells the driver when something else, or
 * nothing, was opened. It also keeps whether the open-point screen is visible, while the target's
 * id is owned by the caller and passed in.
 */
import type { TFunction } from 'i18next';
import { useCallback, useState } from 'react';

import { useAlert } from '../../../../shared/presentation/alertService';
import { useDeviceServices } from '../../../../shared/presentation/deviceServices';
import type { ReviewCoordinateSource } from '../../../import/domain/coordinateDecisions';
import { openStreetViewAt } from './openStreetViewAt';
import type { ReviewPreviewTarget } from './reviewRules';

export function useReviewStreetView(
  previewTargets: readonly ReviewPreviewTarget[],
  openPreviewTargetId: ReviewCoordinateSource | null,
  t: TFunction,
) {
  const alert = useAlert();
  const { linking } = useDeviceServices();
  const [openPointVisible, setOpenPointVisible] = useState(false);

  const openSelectedStreetView = useCallback(async () => {
    const target = previewTargets.find((entry) => entry.id === openPreviewTargetId);
    // The id may name a source that has no target, for instance null before a choice; then nothing
    // opens and no alert appears.
    if (!target) return;
    const result = await openStreetViewAt(target.coordinate, linking);
    // A plain 'opened' stays silent; only the map fallback and the failure need explaining.
    if (result === 'opened_maps_fallback') {
      alert.show(t('import.reviewOpenStreetView'), t('import.reviewStreetViewFallback'));
    } else if (result === 'failed') {
      alert.show(t('import.reviewOpenStreetView'), t('import.reviewStreetViewFailed'));
    }
  }, [previewTargets, openPreviewTargetId, t, alert, linking]);

  return { openPointVisible, setOpenPointVisible, openSelectedStreetView };
}
