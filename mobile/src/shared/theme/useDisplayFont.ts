import { Literata_700Bold } from '@expo-google-fonts/literata/700Bold';
import { useFonts } from 'expo-font';

import { themeFonts } from './themeTokens';

/**
 * Loads the display font and answers whether waiting for it is over. A load
 * that fails counts as over: the texts fall back to the system font instead of
 * holding the splash up for good.
 */
export function useDisplayFont(): boolean {
  const [loaded, error] = useFonts({ [themeFonts.display]: Literata_700Bold });
  return loaded || error != null;
}
