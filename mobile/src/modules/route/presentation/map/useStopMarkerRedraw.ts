import { useEffect, useState } from 'react';

/** How long the stop markers stay live after a change: longer for more markers, never over 5 s. */
export function stopMarkerRedrawWindowMs(stopCount: number): number {
  return Math.min(5000, 1200 + 35 * stopCount);
}

/**
 * Whether the stop marker views redraw live. Android redraws a live custom
 * marker on every frame; the markers are kept live only long enough after a
 * change to draw themselves, then frozen.
 */
export function useStopMarkerRedraw(stopOrderKey: string, stopCount: number, expanded: boolean): boolean {
  const [track, setTrack] = useState(true);
  useEffect(() => {
    setTrack(true);
    const timer = setTimeout(() => setTrack(false), stopMarkerRedrawWindowMs(stopCount));
    return () => clearTimeout(timer);
  }, [stopOrderKey, stopCount, expanded]);
  return track;
}
