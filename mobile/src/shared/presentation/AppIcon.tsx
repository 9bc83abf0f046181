import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The glyphs the app draws, by their code points in the Ionicons font. The library's own
 * icon families carry every glyph map they have (hundreds of kilobytes on the web); this set
 * carries only ours, so a new icon is added here first.
 */
const GLYPHS = {
  'checkbox-outline': 61979,
  checkmark: 61981,
  'checkmark-circle-outline': 61983,
  'checkmark-done-outline': 61989,
  'chevron-forward': 62011,
  close: 62026,
  'close-circle-outline': 62028,
  'cube-outline': 62105,
  'expand-outline': 62177,
  'information-circle-outline': 62361,
  'locate-outline': 62402,
  'location-outline': 62405,
  'map-outline': 62531,
  navigate: 62572,
  'navigate-circle-outline': 62574,
  pause: 62611,
  'person-outline': 62636,
  'play-skip-forward-outline': 62690,
  'return-up-back-outline': 62783,
  search: 62815,
} as const;

export type AppIconName = keyof typeof GLYPHS;

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves the font asset through require */
/** One glyph of the app's icon font: `<AppIcon name="close" size={20} color={colors.text} />`. */
export const AppIcon = createIconSet(
  GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
