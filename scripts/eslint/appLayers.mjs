// Lint rules: which way the app's layers may import.
//
//   app/       composition, navigator, splash: may import anything, and is the
//              one place that builds data classes and reaches device singletons
//   modules/   features; their domain/ is plain TypeScript that the service runs too,
//              export/ the same over ports; operation/ runs the route beneath its
//              screens; presentation/, reviews/ and the feature roots are screens'
//              state, which receives its services through providers
//   shared/    API client, translations, theme, presentation kit: no feature, no app
//   platform/  our adapters over device services: nothing of ours above them

const restrict = (groups) => ({
  'no-restricted-imports': ['error', { patterns: groups }],
});

const aboveShared = [
  {
    group: ['**/modules/**', '**/app/**'],
    message: 'shared/ serves every feature and imports none of them, nor the app; move what both need into shared/.',
  },
];

const aboveFeatures = [
  {
    group: ['**/app/**'],
    message: 'Features receive their services through providers or props; only app/ knows the composition.',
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

// The device singletons (`platform/x`, not its `types`): app/composition hands them in.
const deviceSingletons = [
  {
    regex: '/platform/[^/]+(/index(\\.web)?)?$',
    allowTypeImports: true,
    message:
      'Screens reach device services through a provider (useAlert, useDeviceServices, ...); app/composition wires the adapter.',
  },
];

const abovePresentation = [
  {
    group: ['../presentation/**', '**/shared/theme/**'],
    message: "operation/ runs beneath its feature's screens; the screen maps its results to texts and views.",
  },
];

// Domain and export code reaches device services through ports; it may name their types.
const outsideUseCases = outsideDomain.map((rule) =>
  rule.group.includes('**/platform/**') ? { ...rule, allowTypeImports: true } : rule,
);

// Domain tests may wire the real repositories over the adapters' fakes.
const tests = ['**/__tests__/**', '**/testing/**'];

const isTest = (filename) => /[\\/](__tests__|testing)[\\/]/.test(filename);
const isComposition = (filename) => /[\\/]mobile[\\/]src[\\/]app[\\/]/.test(filename);
const isDataSource = (source) => /(^|\/)data\//.test(source);
// Named after their medium, wherever they sit (shared/ keeps a few).
const isDataClassName = (name) => /^(AsyncStorage|SecureStore|Http)[A-Z]/.test(name);

// A class from a feature's data/ folder is built in app/composition only (and by
// other data classes, which wrap one another); everyone else receives it.
const dataConstruction = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const filename = context.filename;
    if (isTest(filename) || isComposition(filename) || /[\\/]data[\\/]/.test(filename)) return {};
    const dataClasses = new Set();
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type') return;
        const fromData = isDataSource(node.source.value);
        for (const specifier of node.specifiers) {
          if (specifier.importKind === 'type') continue;
          if (fromData || isDataClassName(specifier.local.name)) dataClasses.add(specifier.local.name);
        }
      },
      NewExpression(node) {
        if (node.callee.type === 'Identifier' && dataClasses.has(node.callee.name)) {
          context.report({
            node,
            message: `${node.callee.name} is built in app/composition; receive it through a provider or the constructor.`,
          });
        }
      },
    };
  },
};

const restrictAll = (...groups) => restrict(groups.flat());

export const appLayers = [
  {
    files: ['mobile/src/**/*.{ts,tsx}'],
    plugins: { layers: { rules: { 'data-construction': dataConstruction } } },
    rules: { 'layers/data-construction': 'error' },
  },
  {
    files: ['mobile/src/modules/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict(aboveFeatures),
  },
  {
    files: ['mobile/src/modules/*/domain/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrictAll(outsideDomain, aboveFeatures),
  },
  {
    files: ['mobile/src/modules/*/export/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrictAll(outsideUseCases, aboveFeatures),
  },
  {
    files: ['mobile/src/modules/*/operation/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrictAll(abovePresentation, aboveFeatures),
  },
  {
    files: [
      'mobile/src/modules/*/*.{ts,tsx}',
      'mobile/src/modules/*/presentation/**/*.{ts,tsx}',
      'mobile/src/modules/*/reviews/**/*.{ts,tsx}',
    ],
    ignores: tests,
    rules: restrictAll(deviceSingletons, aboveFeatures),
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
