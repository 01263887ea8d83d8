const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colours come from the theme; a literal anywhere else drifts from it.
const colourLiteral = 'Colours come from the theme (src/ui/theme.ts), not literals.';
const noColourLiterals = [
  'error',
  { selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: colourLiteral },
  { selector: 'Literal[value=/^(rgb|rgba|hsl|hsla)\\(/]', message: colourLiteral },
  { selector: 'Property[key.name=/[cC]olou?r$/] > Literal[value=/^[a-zA-Z]+$/]', message: colourLiteral },
  { selector: 'JSXAttribute[name.name=/[cC]olou?r$/] > Literal', message: colourLiteral },
];

// What each layer may import; ARCHITECTURE.md explains the layers.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/account/sceneHarness.tsx'];
const shellForFeatures = ['@/shell/**', '!@/shell/navigation', '!@/shell/eventBus', '!@/shell/useHardwareBack'];
// The contact form is built like the account forms, from their kit: check lists, form state and request, controls.
const accountForGuide = ['@/account/*', '!@/account/forms', '!@/account/accountMessages', '!@/account/formControls'];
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
const phoneSidesOfPairs = [
  'src/**/*.{ios,android,native}.{ts,tsx}',
  'src/shell/GestureRoot.tsx',
  'src/studio/SlideView.tsx',
  'src/studio/useControlSlides.ts',
  'src/studio/overlay/ItemBox.tsx',
  'src/studio/overlay/overlayValues.ts',
  'src/studio/overlay/useOverlayGestures.ts',
];

function layer(files, banned) {
  return {
    files,
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: banned, message: 'This layer may not import that one (see ARCHITECTURE.md).' },
            { group: ['@/testing/**'], message: 'Test support is for tests only.' },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist*/**', 'data/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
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
    files: ['src/**/*.{ts,tsx}', 'App.tsx'],
    ignores: ['src/ui/theme.ts', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-syntax': noColourLiterals },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    ignores: [...testFiles, ...phoneSidesOfPairs],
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
          ],
        },
      ],
    },
  },
  layer(['src/ui/**'], ['@/backend/**', '@/shell/**', '@/account/**', '@/studio/**', '@/guide/**']),
  layer(['src/backend/**'], ['@/ui/**', '@/shell/**', '@/account/**', '@/studio/**', '@/guide/**']),
  layer(['src/account/**'], ['@/studio/**', '@/guide/**', ...shellForFeatures]),
  layer(['src/studio/**'], ['@/account/**', '@/guide/**', ...shellForFeatures]),
  layer(['src/guide/**'], [...accountForGuide, '@/studio/**', ...shellForFeatures]),
]);
