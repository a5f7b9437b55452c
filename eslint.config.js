const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: start -> root -> features -> queries, navigation, ui, lib, offline -> format,
// api -> i18n -> platform -> json. src/start is the first screens (start-up, loading, login); it reaches the
// signed-in part, composed in src/root, only through the lazy import of signedInPart.ts
// (firstScreens.test.ts walks the entry's imports to check it). The shell is the one feature that
// may use others: it routes a module key to its page.
const features = ['shell', 'dashboard', 'records', 'roles'];
const under = (...names) => [
  ...names,
  'ui',
  'lib',
  'offline',
  'format',
  'api',
  'i18n',
  'json',
  'platform',
];
const below = {
  json: [],
  platform: ['json'],
  i18n: ['json', 'platform'],
  api: ['i18n', 'json', 'platform'],
  format: ['i18n', 'json'],
  lib: ['api', 'i18n', 'json', 'platform'],
  // What is kept on the device for reading offline; the first screens reach it through import().
  offline: ['api', 'i18n', 'json', 'platform'],
  ui: ['format', 'api', 'i18n', 'json', 'platform'],
  navigation: ['api', 'i18n', 'json', 'platform'],
  queries: ['lib', 'offline', 'api', 'i18n', 'json', 'platform'],
  shell: under('dashboard', 'records', 'roles', 'navigation', 'queries'),
  dashboard: under('navigation', 'queries'),
  records: under('navigation', 'queries'),
  roles: under('navigation', 'queries'),
  root: under(...features, 'navigation', 'queries'),
  start: under('root'),
};
const folders = [
  'start',
  'root',
  ...features,
  'queries',
  'navigation',
  'ui',
  'lib',
  'offline',
  'format',
  'api',
  'i18n',
  'json',
  'platform',
];
const list = (names) => names.map((name) => `src/${name}`).join(', ') || 'itself';
const layerZones = Object.entries(below).flatMap(([folder, allowed]) => {
  const refused = folders.filter((other) => other !== folder && !allowed.includes(other));
  const otherFeatures = features.includes(folder)
    ? refused.filter((other) => features.includes(other))
    : [];
  return [
    {
      target: `./src/${folder}`,
      from: refused.filter((other) => !otherFeatures.includes(other)).map((o) => `./src/${o}`),
      message: `src/${folder} may import only from ${list(allowed)}.`,
    },
    ...otherFeatures.map((other) => ({
      target: `./src/${folder}`,
      from: `./src/${other}`,
      message:
        `A feature does not import another feature's pages or logic: src/${folder} may not ` +
        `import from src/${other}. Open its pages by navigating to their route.`,
    })),
  ];
});

// Inside src/ui each room builds on the ones before it: theme -> icons -> plain -> paper; all but
// paper are drawn without react-native-paper.
const uiRooms = ['theme', 'icons', 'plain', 'paper'];
const uiZones = uiRooms.slice(0, -1).map((room, at) => ({
  target: `./src/ui/${room}`,
  from: uiRooms.slice(at + 1).map((later) => `./src/ui/${later}`),
  message: `src/ui/${room} is drawn without Paper: of src/ui it may use only ${list(uiRooms.slice(0, at).map((r) => `ui/${r}`))}.`,
}));

const testingZone = {
  target: './src',
  from: './src/testing',
  message: 'src/testing is test support: only tests import it.',
};

const reactNativeText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message:
    'Use the themed components of src/ui: src/ui/paper in signed-in screens, src/ui/plain in the first screens.',
};

// The first chunk of the web build: src/start and everything it imports. It must not pull in Paper,
// React Navigation or the query client, which come with the signed-in part.
const firstScreens = ['src/start/**'];
const firstScreenMessage =
  'The first screens (src/start: start-up, loading, login) and the kit in src/ui/plain are drawn without ' +
  'react-native-paper, React Navigation and TanStack Query, which load with the signed-in part: ' +
  'use src/ui/plain (and useRequest for a request).';
const withoutPaper = (paths, patterns) => ({
  paths: [...paths, { name: 'react-native-paper', message: firstScreenMessage }],
  patterns: [...patterns, 'react-native-paper/*', '@react-navigation/*', '@tanstack/*'].map(
    (pattern) => ({
      group: [pattern],
      message: firstScreenMessage,
    }),
  ),
});
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'coverage/*',
      'bench/baseline/*',
      'bench/out/*',
      'src/ui/icons/glyphs.ts',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Tests and their support in src/testing may compose across folders; the app's own code may not.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...uiZones, testingZone] }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [reactNativeText] }] },
  },
  {
    files: firstScreens,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', withoutPaper([reactNativeText], ['../ui/paper/*'])],
    },
  },
  {
    // The kit itself draws with React Native's own Text and TextInput.
    files: ['src/ui/theme/**', 'src/ui/icons/**', 'src/ui/plain/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', withoutPaper([], [])] },
  },
]);
