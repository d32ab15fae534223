import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Device packages are reached only through the seams in src/platform.
const DEVICE_PACKAGES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-sqlite',
  'expo-crypto',
  'expo-haptics',
  'expo-navigation-bar',
  'expo-status-bar',
  'react-native-datawedge-intents',
  '@noble/ciphers',
  '@noble/ciphers/*',
];

const DEVICE_IMPORTS = {
  patterns: [{ group: DEVICE_PACKAGES, message: 'Use the seam in src/platform.' }],
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'AppState', 'DeviceEventEmitter', 'StatusBar'],
      message: 'Use the seam in src/platform.',
    },
  ],
};

// Imports point down: each folder of src may import only the folders listed for it, through @/;
// src/app, the composition root, may import them all.
const LOWER = [
  'lib',
  'platform',
  'services',
  'scanner',
  'ui',
  'inventory/model',
  'inventory/session',
  'navigation',
];
const FEATURES = [
  'inventory/setup',
  'inventory/counting',
  'inventory/review',
  'screens/home',
  'screens/pickOrders',
  'screens/scanner',
  'screens/settings',
];
const ZONES = {
  lib: [],
  platform: ['lib'],
  'inventory/model': ['lib'],
  // The one owner of a count: what the setup, counting and review screens share.
  'inventory/session': ['lib', 'platform', 'services', 'inventory/model'],
  services: ['lib', 'platform'],
  scanner: ['lib', 'platform'],
  ui: ['lib'],
  navigation: ['lib', 'inventory/model', 'services'],
  ...Object.fromEntries(FEATURES.map((feature) => [feature, LOWER])),
};

// A relative import stays inside its folder; across folders it names the folder through @/,
// so that the zones above can see it. The stand-in backend and the config lie outside src.
const RELATIVE_ACROSS = {
  regex: '^\\.\\./(?!(\\.\\./)*(server|config)/)',
  message: 'Import across folders through @/ (for example @/lib/logger).',
};

function layerZones() {
  const everywhere = {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...DEVICE_IMPORTS.patterns, RELATIVE_ACROSS], paths: DEVICE_IMPORTS.paths },
      ],
    },
  };
  const zones = Object.entries(ZONES).map(([folder, allowed]) => {
    const reachable = [folder, ...allowed];
    const zone = {
      regex: `^@/(?!(${reachable.join('|')})(/|$))`,
      message: `src/${folder} may import only ${reachable.map((name) => `@/${name}`).join(', ')}.`,
    };
    const device = folder === 'platform' ? { patterns: [], paths: [] } : DEVICE_IMPORTS;
    return {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [...device.patterns, zone, RELATIVE_ACROSS], paths: device.paths },
        ],
      },
    };
  });
  return [everywhere, ...zones];
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      'dist-bench/',
      'android/',
      'ios/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'e2e/.artifacts/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // One order everywhere: packages, then the project's own @/ modules, then the folder's own files.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
      'no-console': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  ...layerZones(),
  {
    files: ['**/*.{js,mjs,cjs}', 'server/**', 'scripts/**', 'e2e/**', 'bench/**', 'app.config.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // These run in `npm run bench:hermes` on a Hermes VM older than React Native's, which has no
    // Array.prototype.at.
    files: ['src/lib/**', 'src/inventory/**', 'server/**', 'bench/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression > MemberExpression.callee[property.name='at']",
          message: 'Index from the length: the benchmark VM has no .at().',
        },
      ],
    },
  },
  {
    files: ['jest/**', '**/*.test.{ts,tsx}', 'test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  prettier,
);
