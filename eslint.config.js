import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const shellModules = {
  paths: [
    { name: 'electron', message: 'Only src/main/shell talks to the desktop shell.' },
    { name: 'playwright-core', message: 'Only src/main/shell talks to the desktop shell.' },
  ],
};

// A colour written as #rgb, #rgba, #rrggbb or #rrggbbaa anywhere in a string or template.
const hexColour = '#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\\b';
const hexColourMessage = 'Components name colours by token (fg, bg.panel, gallery.lime …); colours live in the theme.';
const hexColours = [
  { selector: `Literal[value=/${hexColour}/]`, message: hexColourMessage },
  { selector: `TemplateElement[value.raw=/${hexColour}/]`, message: hexColourMessage },
];

export default tseslint.config(
  { ignores: ['**/node_modules/**', 'out/**', 'test-artifacts/**', '**/dist/**', '.cache/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', shellModules],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/main/shell/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests and tooling may drive a real browser; the product's own code may not.
    files: ['**/*.test.ts', '**/*.test.tsx', 'tools/**', 'bench/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'electron', message: 'Only src/main/shell talks to the desktop shell.' }] },
      ],
    },
  },
  {
    // Feature shells receive the design system and the host as slots and callbacks.
    files: ['ui/components-shell/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...shellModules,
          patterns: [
            { group: ['@trellan-arcavault/design-system', '@trellan-arcavault/design-system/*'], message: 'Shells receive design-system pieces as slots.' },
            { group: ['@trellan-arcavault/design-system-icons', '@trellan-arcavault/design-system-icons/*', '**/web/design-system/**', '**/web/design-system-icons/**'], message: 'Shells receive design-system pieces as slots.' },
            { group: ['@trellan-arcavault/bridge', '@trellan-arcavault/main', '@trellan-arcavault/renderer'], message: 'Shells receive host operations as callbacks.' },
            { group: ['**/src/bridge/**', '**/src/main/**', '**/src/renderer/**'], message: 'Shells receive host operations as callbacks.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/renderer/src/**/*.{ts,tsx}', 'ui/web/design-system/src/**/*.{ts,tsx}', 'ui/components-shell/**/*.{ts,tsx}'],
    ignores: ['ui/web/design-system/src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...hexColours] },
  },
  prettier,
);
