/*
 * Builds the flat ESLint configuration for the app, its scripts and the operator console. Entries
 * apply from top to bottom, and where two of them set the same rule for a file, the later one
 * replaces the earlier one's options. The layer boundaries come from two helpers that set the same
 * rule, which works because their globs cover different directories under src. The bundle limits
 * use the plain no-restricted-imports rule, a different name, so they hold alongside the
 * boundaries.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Directory names under src. A name added here gets its own boundary entry, is closed to deep
 * imports from the other features, and is barred from core, ui and model. The shell, app, is named
 * separately in both helpers.
 */
const features = ['account', 'location', 'discovery', 'menu', 'bag', 'payments', 'orders'];

// A feature reaches another through its public entry (index) alone; what several features read
// lives in model, and no feature reaches the shell.
const featureBoundary = (feature) => ({
  files: [`src/${feature}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: features.filter((other) => other !== feature).map((other) => `../${other}/*`),
            message: 'Import another feature through its index; shared records and rules go in model.',
          },
          { group: ['../app', '../app/*'], message: 'Features do not import the shell.' },
        ],
      },
    ],
  },
});

const noFeatures = (files, message) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['../', '../../'].flatMap((up) => [...features, 'app'].flatMap((feature) => [`${up}${feature}`, `${up}${feature}/*`])),
            message,
          },
        ],
      },
    ],
  },
});

/**
 * The recommended sets come first so that the entries below can change them: no-require-imports,
 * for one, gets an allow list for TypeScript files and is switched off for metro.config.js and
 * .cjs files. projectService supplies the type information the two promise rules need. JavaScript
 * files list their globals by hand because no-undef would otherwise report them.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'public/', 'e2e/artifacts/', 'platform/data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      // assets are loaded the bundler's way
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|json)$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // what the first web bundle must not carry
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import the icon set from its own entry (@expo/vector-icons/Ionicons): the root brings every set.',
            },
            { name: 'lottie-react-native', message: 'Use Animation from ui: the player loads with the first animation.' },
            { name: 'react-native-gesture-handler', message: 'Only the device gesture root (app/GestureRoot) needs it.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', '*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  ...features.map(featureBoundary),
  noFeatures(['src/core/**/*.{ts,tsx}'], 'Core knows no feature.'),
  noFeatures(['src/ui/**/*.{ts,tsx}'], 'The kit knows no feature.'),
  noFeatures(['src/model/**/*.{ts,tsx}'], 'Shared records and rules know no feature.'),
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
  {
    // CommonJS by necessity: Metro loads its config with require
    files: ['metro.config.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // the stand-in's operator console runs in the browser as it is, without a build
    files: ['platform/console/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        window: 'readonly',
        document: 'readonly',
        sessionStorage: 'readonly',
        fetch: 'readonly',
        CSS: 'readonly',
        setInterval: 'readonly',
        location: 'readonly',
        history: 'readonly',
        URLSearchParams: 'readonly',
      },
    },
  },
);
