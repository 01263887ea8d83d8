const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colours come from the theme; a literal anywhere else drifts from it.
const colourLiteral = 'Colours come from the theme (src/ui/theme.ts), not literals.';
const colourLiterals = [
  { selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: colourLiteral },
  { selector: 'Literal[value=/^(rgb|rgba|hsl|hsla)\\(/]', message: colourLiteral },
  { selector: 'Property[key.name=/[cC]olou?r$/] > Literal[value=/^[a-zA-Z]+$/]', message: colourLiteral },
  { selector: 'JSXAttribute[name.name=/[cC]olou?r$/] > Literal', message: colourLiteral },
];

// Screens navigate through the shell's operations (`go`, `back`, `reset`, ...), which the browser's history and the
// scene table's rules follow; a navigator's own methods called from a feature would pass both by.
const directNavigationMessage = "Navigate with the shell's operations (go, back, reset in src/shell/navigation.ts).";
const navigatorMethods =
  '/^(navigate|navigateDeprecated|push|pop|popTo|popToTop|goBack|canGoBack|replace|reset|dispatch|jumpTo|openDrawer|closeDrawer|toggleDrawer)$/';
const directNavigation = [
  {
    selector: `CallExpression > MemberExpression.callee[property.name=${navigatorMethods}][object.name=/^navigation(Ref)?$/]`,
    message: directNavigationMessage,
  },
  {
    selector: `CallExpression > MemberExpression.callee[property.name=${navigatorMethods}][object.property.name='navigation']`,
    message: directNavigationMessage,
  },
];
const navigatorHandles = [
  'error',
  {
    paths: [
      {
        name: '@react-navigation/native',
        importNames: ['useNavigation', 'NavigationContext', 'CommonActions', 'StackActions', 'DrawerActions'],
        message: directNavigationMessage,
      },
    ],
  },
];

// What each layer may import; ARCHITECTURE.md explains the layers. The rule compares the files an import resolves
// to, so a relative path, the `@/` alias and a type import are judged alike.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];
const layerMessage = 'This layer may not import that one (see ARCHITECTURE.md).';
const shellForFeatures = { from: './src/shell', except: ['./navigation.ts', './eventBus.ts', './useHardwareBack.ts'] };
// The contact form is built like the account forms, from their kit: check lists, form state and request, controls.
const accountForGuide = {
  from: './src/account',
  except: ['./forms', './accountMessages.ts', './formControls.tsx'],
};
const reactNativeModules = [
  './node_modules/react-native/**',
  './node_modules/react-native-*/**',
  './node_modules/expo/**',
  './node_modules/expo-*/**',
  './node_modules/@expo/**',
  './node_modules/@react-native/**',
  './node_modules/@react-native-*/**',
  './node_modules/@react-navigation/**',
];
const layerZones = [
  // The protocol is shared with the server, which runs on Node.
  { target: './src/protocol', from: reactNativeModules },
  {
    target: './src/protocol',
    from: ['./src/ui', './src/backend', './src/shell', './src/account', './src/studio', './src/guide'],
  },
  {
    target: './src/ui',
    from: ['./src/protocol', './src/backend', './src/shell', './src/account', './src/studio', './src/guide'],
  },
  { target: './src/backend', from: ['./src/ui', './src/shell', './src/account', './src/studio', './src/guide'] },
  // Features see the backend's records and builders, never the wire's schemas.
  { target: ['./src/account', './src/studio', './src/guide'], from: './src/protocol' },
  { target: './src/account', from: ['./src/studio', './src/guide'] },
  { target: './src/account', ...shellForFeatures },
  { target: './src/studio', from: ['./src/account', './src/guide'] },
  { target: './src/studio', ...shellForFeatures },
  { target: './src/guide', from: './src/studio' },
  { target: './src/guide', ...shellForFeatures },
  { target: './src/guide', ...accountForGuide },
  { target: ['./src', './App.tsx', './index.ts'], from: './src/testing', message: 'Test support is for tests only.' },
].map((zone) => ({ message: layerMessage, ...zone }));
// The server shares the protocol and three pure modules with the app (its tests may also drive the app's API client
// against it), and nothing that loads React Native.
const serverZones = [
  {
    target: './server/**/!(*.test).ts',
    from: './src',
    except: ['./protocol', './ui/validation/rules.ts', './ui/photoRules.ts', './ui/units.ts'],
    message:
      'The server shares only the protocol, the pure validation and picture rules and the units with the app (see ARCHITECTURE.md).',
  },
  {
    target: './server',
    from: reactNativeModules,
    message: 'The server runs on Node: nothing that loads React Native (see ARCHITECTURE.md).',
  },
];
function restrictedPaths(zones) {
  return ['error', { basePath: __dirname, zones }];
}

// The web build leaves the phone's animation and gesture libraries out (about 190 KB of script): only the phone's
// side of a platform pair imports them, its `.web` sibling does without.
const phoneOnlyLibraries = [
  'react-native-reanimated',
  'react-native-reanimated/**',
  'react-native-worklets',
  'react-native-worklets/**',
  'react-native-gesture-handler',
  'react-native-gesture-handler/**',
];
// The protocol's schemas are TypeBox values, which the server loads; the app takes them as types (about 117 KB of
// script saved), and its builders need only the catalogue's plain records.
const schemaModules = [
  '@sinclair/typebox',
  '@sinclair/typebox/**',
  '**/protocol/schemas',
  '**/protocol/replies',
  '**/protocol/records',
];
/**
 * The first pattern finds phone files by their suffix. The rest carry no suffix that tells them
 * apart, so each is listed by path, and a new pair of that kind needs its own line here.
 */
const phoneSidesOfPairs = [
  'src/**/*.{ios,android,native}.{ts,tsx}',
  'src/shell/GestureRoot.tsx',
  'src/studio/SlideView.tsx',
  'src/studio/useControlSlides.ts',
  'src/studio/overlay/ItemBox.tsx',
  'src/studio/overlay/overlayValues.ts',
  'src/studio/overlay/useOverlayGestures.ts',
];

module.exports = defineConfig([
  expoConfig,
  { files: ['*.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    ignores: ['dist/*', 'dist*/**', 'data/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // The `@/` alias resolves as TypeScript resolves it, so that the import rules follow it to its file.
    settings: { 'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` } } },
    rules: {
      'import/no-unresolved': 'off',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/consistent-type-specifier-style': 'off',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/shell/**/*.{ts,tsx}', 'App.tsx', 'src/ui/MenuButton.tsx'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shell/**', 'src/ui/theme.ts', 'src/ui/MenuButton.tsx', ...testFiles],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...directNavigation] },
  },
  {
    files: ['src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...directNavigation] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The menu button opens the drawer it is drawn in, and renders outside a navigator too; src/ui cannot reach
    // the shell's operations.
    ignores: ['src/shell/**', 'src/ui/MenuButton.tsx', ...testFiles],
    rules: { 'no-restricted-imports': navigatorHandles },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    ignores: [...testFiles, ...phoneSidesOfPairs, 'src/protocol/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: phoneOnlyLibraries,
              allowTypeImports: true,
              message:
                'The web build does without this library: import it only from the phone side of a platform pair (see ARCHITECTURE.md).',
            },
            {
              group: schemaModules,
              allowTypeImports: true,
              message:
                "The app takes the protocol's schemas as types alone: its values load TypeBox into the web build (see ARCHITECTURE.md).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': restrictedPaths(layerZones) },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'import/no-restricted-paths': restrictedPaths(serverZones) },
  },
]);
