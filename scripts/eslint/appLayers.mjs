// Lint rules: which way the app's layers may import.
//
//   app/       composition, navigator, splash: may import anything
//   modules/   features; their domain/ is plain TypeScript that the service runs too
//   shared/    API client, translations, theme, presentation kit: no feature, no app
//   platform/  our adapters over device services: nothing of ours above them

const restrict = (groups) => ({
  'no-restricted-imports': ['error', { patterns: groups.map(({ group, message }) => ({ group, message })) }],
});

const aboveShared = [
  {
    group: ['**/modules/**', '**/app/**'],
    message: 'shared/ serves every feature and imports none of them, nor the app; move what both need into shared/.',
  },
];

const abovePlatform = [
  {
    group: ['**/shared/**', '**/modules/**', '**/app/**'],
    message: 'platform/ adapters import nothing of ours above them; pass what they need in, or draw it in shared/.',
  },
];

const outsideDomain = [
  {
    group: [
      'react',
      'react/**',
      'react-*',
      'react-*/**',
      '@react-native/**',
      '@react-native-*/**',
      '@react-navigation/**',
      'expo',
      'expo/**',
      'expo-*',
      'expo-*/**',
      '@expo/**',
      '@expo-google-fonts/**',
      '@sentry/**',
      'i18next',
    ],
    message: 'domain/ is plain TypeScript (the service runs it too): no React, React Native or Expo.',
  },
  {
    group: ['**/platform/**'],
    message: 'domain/ reaches device services only through ports it declares; the adapter is wired in app/composition.',
  },
  {
    group: ['**/data/**'],
    message: 'domain/ declares the repositories it needs as ports; the classes in data/ implement them.',
  },
  {
    group: ['**/shared/presentation/**', '**/shared/theme/**', '**/shared/i18n/**', '**/presentation/**'],
    message: 'domain/ imports no screens, theme or translations; the screen maps domain results to texts.',
  },
];

// Domain tests may wire the real repositories over the adapters' fakes.
const tests = ['**/__tests__/**', '**/testing/**'];

export const appLayers = [
  {
    files: ['mobile/src/modules/*/domain/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict(outsideDomain),
  },
  {
    files: ['mobile/src/shared/**/*.{ts,tsx}'],
    rules: restrict(aboveShared),
  },
  {
    files: ['mobile/src/platform/**/*.{ts,tsx}'],
    rules: restrict(abovePlatform),
  },
];
