/*
 * Checks that useStableObject compares field values, not the object passed in, which is a new
 * literal on each render.
 */
import { renderHook } from '@testing-library/react-native';

import { useStableObject } from '../useStableObject';

describe('useStableObject', () => {
  it('keeps the first object while the values stay the same, and takes a new one when any changes', () => {
    // Created outside the render callback so its identity holds and count alone decides the
    // outcome.
    const act = () => undefined;
    const { result, rerender } = renderHook(
      (props: { count: number }) => useStableObject({ count: props.count, act }),
      {
        initialProps: { count: 1 },
      },
    );
    const first = result.current;
    rerender({ count: 1 });
    expect(result.current).toBe(first);
    rerender({ count: 2 });
    expect(result.current).not.toBe(first);
    expect(result.current).toEqual({ count: 2, act });
  });
});
