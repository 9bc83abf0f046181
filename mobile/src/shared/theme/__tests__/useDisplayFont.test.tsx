import { renderHook } from '@testing-library/react-native';

import { useDisplayFont } from '../useDisplayFont';

let mockFontState: [boolean, Error | null] = [false, null];
jest.mock('expo-font', () => ({ useFonts: () => mockFontState }));

describe('useDisplayFont', () => {
  it.each([
    ['still loading', [false, null], false],
    ['that loaded', [true, null], true],
    // A font that never arrives must not keep the splash up for good.
    ['that failed to load', [false, new Error('font file missing')], true],
  ] as const)('settles or not for a font %s', (_, state, settled) => {
    mockFontState = [state[0], state[1]];
    expect(renderHook(() => useDisplayFont()).result.current).toBe(settled);
  });
});
