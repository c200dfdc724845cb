// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers: routes (src/app) -> features -> components / data -> core. The composition root
// (src/root) stands above them all: only the routes and the test support reach it.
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
  {
    target: './src/core',
    from: ['./src/data', './src/root'],
    message: 'Core is the bottom layer: the data layer and the composition root build on it.',
  },
  {
    target: ['./src/data', './src/components', './src/features'],
    from: './src/root',
    message: 'Only the routes and the test support reach the composition root.',
  },
];

// A feature reaches another only through its public sheet openers.
const OPENERS = [
  './leave/leave-request-sheet.tsx',
  './corrections/correction-sheet.tsx',
  './attendance/day-detail-sheet.tsx',
  './home/waiting-punches.ts',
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

// Raw numbers in styles: 0 passes anywhere, whole flex ratios, and an opacity or z-index of 1.
const IN_STYLE = [
  "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create']",
  'JSXAttribute[name.name=/[sS]tyle$/] > JSXExpressionContainer',
];
const RAW_NUMBER = 'A size in a style comes from Space, Type, Radius, Size or another token.';
const FLEX = '/^(flex|flexGrow|flexShrink)$/';
const UNIT = '/^(opacity|zIndex)$/';
const styleRules = [
  ...IN_STYLE.flatMap((scope) =>
    [
      `Property[key.name!=${FLEX}][key.name!=${UNIT}] > Literal.value[raw=/^(?!0$)[0-9.]/]`,
      `Property[key.name=${FLEX}] > Literal.value[raw=/[^0-9]/]`,
      `Property[key.name=${UNIT}] > Literal.value[raw=/^(?!0$|1$)[0-9.]/]`,
      `Property > UnaryExpression.value > Literal.argument[raw!='0']`,
    ].map((rule) => ({ selector: `${scope} ${rule}`, message: RAW_NUMBER })),
  ),
  {
    selector: 'JSXAttribute[name.name=/[sS]tyle$/] > JSXExpressionContainer > ObjectExpression',
    message:
      'A style is written in StyleSheet.create; what follows the theme or state comes from a named function or useMemo.',
  },
];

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
  {
    // Sizes come from the tokens of @/core/theme and styles from StyleSheet.create.
    files: ['src/components/**/*.{ts,tsx}', 'src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...styleRules],
    },
  },
]);
