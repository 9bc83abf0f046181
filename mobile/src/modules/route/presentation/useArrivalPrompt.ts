import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useRoute } from '../operation/RouteProvider';
import { useAlert } from '../../../shared/presentation/alertService';
import { carryOnAfter } from '../../../shared/monitoring';

/**
 * The arrival prompt of the screen that works the current stop: an alert for
 * the pending arrival of the current stop, once per stop while the screen is
 * mounted; its button settles the arrival.
 */
export function useArrivalPrompt() {
  const { t } = useTranslation();
  const alert = useAlert();
  const { pendingArrival, getCurrentStop, dismissArrivalPrompt } = useRoute();
  const lastPromptedStopId = useRef<string | null>(null);
  const stop = getCurrentStop();
  const stopId = stop?.id ?? null;
  const stopName = stop?.name ?? '';

  useEffect(() => {
    if (!pendingArrival || !stopId || pendingArrival.stopId !== stopId) return;
    if (lastPromptedStopId.current === stopId) return;
    lastPromptedStopId.current = stopId;
    alert.show(t('geofence.arrivalTitle'), t('geofence.arrivalDischargeBody', { name: stopName }), [
      {
        text: t('geofence.ok'),
        onPress: () => void dismissArrivalPrompt().catch(carryOnAfter('dismissing the arrival prompt')),
      },
    ]);
  }, [pendingArrival, stopId, stopName, t, dismissArrivalPrompt, alert]);
}
