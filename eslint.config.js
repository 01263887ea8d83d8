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
const accountForGuide = [
  '@/account/*',
  '!@/account/forms',
  '!@/account/validation',
  '!@/account/accountMessages',
  '!@/account/formControls',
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
  layer(['src/ui/**'], ['@/backend/**', '@/shell/**', '@/account/**', '@/studio/**', '@/guide/**']),
  layer(['src/backend/**'], ['@/ui/**', '@/shell/**', '@/account/**', '@/studio/**', '@/guide/**']),
  layer(['src/account/**'], ['@/studio/**', '@/guide/**', ...shellForFeatures]),
  layer(['src/studio/**'], ['@/account/**', '@/guide/**', ...shellForFeatures]),
  layer(['src/guide/**'], [...accountForGuide, '@/studio/**', ...shellForFeatures]),
]);
