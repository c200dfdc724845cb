// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers: routes (src/app) -> features -> components / data -> core.
const layerZones = [
  {
    target: './src/app',
    from: ['./src/components', './src/data', './src/test-support'],
    message: 'Routes are thin: they render a feature screen.',
  },
  {
    // The route files may name a screen's title; nothing else of core.
    target: './src/app',
    from: './src/core',
    except: ['./strings'],
    message: 'Routes are thin: they render a feature screen.',
  },
  {
    target: './src/components',
    from: ['./src/app', './src/features', './src/data'],
    message: 'A shared component never imports a feature or the data layer.',
  },
  {
    target: './src/data',
    from: ['./src/app', './src/features', './src/components'],
    message: 'The data layer holds no UI.',
  },
  {
    target: './src/core',
    from: ['./src/app', './src/features', './src/components'],
    message: 'Core imports no UI.',
  },
];

// A feature reaches another only through its public sheet openers.
const OPENERS = [
  './leave/leave-request-sheet.tsx',
  './corrections/correction-sheet.tsx',
  './attendance/day-detail-sheet.tsx',
];
const featureZones = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src/features'), {
    withFileTypes: true,
  })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`, ...OPENERS],
    message: 'Another feature is reached only through its public opener.',
  }));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e-output/*', 'coverage/*', 'data/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    // A test may render a probe component around what it checks.
    ignores: ['src/core/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              allowImportNames: ['Platform'],
              message: 'Core imports no UI; only the platform name.',
            },
            { name: 'expo-router', allowTypeImports: true, message: 'Core imports no UI.' },
            { name: 'react-native-safe-area-context', message: 'Core imports no UI.' },
            { name: '@expo/vector-icons', message: 'Core imports no UI.' },
          ],
        },
      ],
    },
  },
]);
