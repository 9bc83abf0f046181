import { useCallback, useEffect, useState } from 'react';

/** How long a modal may take to come on screen before its map is mounted anyway. */
export const MODAL_MAP_READY_DELAY_MS = 400;

/**
 * A native map mounted while its modal is still animating in measures a
 * window that is not there yet and draws blank. The map waits for the modal's
 * show event, or the delay, whichever comes first.
 */
export function useModalMapReady(visible: boolean): { isMapHostReady: boolean; handleModalShow: () => void } {
  const [isMapHostReady, setReady] = useState(false);

  useEffect(() => {
    setReady(false);
    if (!visible) return undefined;
    const timer = setTimeout(() => setReady(true), MODAL_MAP_READY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const handleModalShow = useCallback(() => setReady(true), []);
  // A show event that comes while hidden must not mount a map into a closed modal.
  return { isMapHostReady: visible && isMapHostReady, handleModalShow };
}
