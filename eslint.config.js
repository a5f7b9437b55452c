const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: root -> features -> ui, lib -> api -> json, platform. The shell is the one
// feature that may use others: it routes a module key to its page.
const features = ['auth', 'shell', 'dashboard', 'records', 'roles'];
const below = {
  json: [],
  platform: [],
  api: ['json', 'platform'],
  lib: ['api', 'json', 'platform'],
  ui: ['api', 'json', 'platform'],
  auth: ['ui', 'lib', 'api', 'json', 'platform'],
  shell: ['dashboard', 'records', 'roles', 'ui', 'lib', 'api', 'json', 'platform'],
  dashboard: ['ui', 'lib', 'api', 'json', 'platform'],
  records: ['ui', 'lib', 'api', 'json', 'platform'],
  roles: ['ui', 'lib', 'api', 'json', 'platform'],
};
const folders = ['root', ...features, 'ui', 'lib', 'api', 'json', 'platform'];
const layerZones = Object.entries(below).map(([folder, allowed]) => ({
  target: `./src/${folder}`,
  from: folders
    .filter((other) => other !== folder && !allowed.includes(other))
    .map((other) => `./src/${other}`),
  message: `src/${folder} may import only from ${allowed.map((a) => `src/${a}`).join(', ') || 'itself'}.`,
}));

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
      'src/ui/glyphs.ts',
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
    // Tests may compose across folders; the app's own code may not.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-utils.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use the themed components of react-native-paper.',
            },
          ],
        },
      ],
    },
  },
]);
