import type { TFunction } from 'i18next';
import { useCallback, useState } from 'react';

import { alert } from '../../../../platform/alert';
import type { ReviewCoordinateSource } from '../../../import/domain/coordinateDecisions';
import { openStreetViewAt } from './openStreetViewAt';
import type { ReviewPreviewTarget } from './reviewRules';

export function useReviewStreetView(
  previewTargets: readonly ReviewPreviewTarget[],
  openPreviewTargetId: ReviewCoordinateSource | null,
  t: TFunction,
) {
  const [openPointVisible, setOpenPointVisible] = useState(false);

  const openSelectedStreetView = useCallback(async () => {
    const target = previewTargets.find((entry) => entry.id === openPreviewTargetId);
    if (!target) return;
    const result = await openStreetViewAt(target.coordinate);
    if (result === 'opened_maps_fallback') {
      alert.show(t('import.reviewOpenStreetView'), t('import.reviewStreetViewFallback'));
    } else if (result === 'failed') {
      alert.show(t('import.reviewOpenStreetView'), t('import.reviewStreetViewFailed'));
    }
  }, [previewTargets, openPreviewTargetId, t]);

  return { openPointVisible, setOpenPointVisible, openSelectedStreetView };
}
