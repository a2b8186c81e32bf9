import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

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

const ups = ['../', '../../'];
const below = (names) => ups.flatMap((up) => names.flatMap((name) => [`${up}${name}`, `${up}${name}/*`]));

// A lower floor (core, the kit, the shared records) knows no feature nor the shell, nor the floors above it.
const noFeatures = (files, message, above = { floors: [], message: '' }) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: below([...features, 'app']), message },
          ...(above.floors.length > 0 ? [{ group: below(above.floors), message: above.message }] : []),
        ],
      },
    ],
  },
});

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
    // a circle of imports runs modules half made (and prints "Require cycle" on phones); types count too
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'platform/tsconfig.json', 'e2e/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // the stand-in's database and two of its stores share the Db type both ways; its reorganisation by domain ends that
    files: ['platform/src/db.ts', 'platform/src/store/establishments.ts', 'platform/src/store/deliveryAreas.ts'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: false }] },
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
  noFeatures(['src/core/**/*.{ts,tsx}'], 'Core knows no feature.', {
    floors: ['ui', 'model'],
    message: 'Core sits below the kit and the shared records.',
  }),
  noFeatures(['src/ui/**/*.{ts,tsx}'], 'The kit knows no feature.', {
    floors: ['model'],
    message: 'The kit sits below the shared records.',
  }),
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
  {
    // screens draw with the kit: its type scale, its control and its field
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "Property[key.name='fontSize'] > Literal", message: 'Take a step of the type scale (fontSizes from ui/theme).' },
        {
          selector: "JSXOpeningElement[name.name='Pressable'] > JSXAttribute[name.name='role'][value.value='button']",
          message: 'Draw a button with Touchable from ui.',
        },
        {
          selector: "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name='TextInput']",
          message: 'Type into TextField from ui (TextFieldRef for its ref).',
        },
      ],
    },
  },
  {
    // the kit itself wraps the control and the field
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "Property[key.name='fontSize'] > Literal", message: 'Take a step of the type scale (fontSizes from ./theme).' },
      ],
    },
  },
);
