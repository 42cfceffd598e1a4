import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { interfaceLibraries, layersPlugin, workspaces } from './tools/lint/layers.js';
import { acyclicFeatures, featuresPlugin } from './tools/lint/features.js';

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

// A media condition on a width written as a number: `(max-width: 650px)`, in a rule's key, a
// component's `css`, an image's `sizes` or a query for `matchMedia`.
const rawWidthCondition = '\\((?:max|min)-width:\\s*\\d';
// A style block's rule key built from a number instead of a width's name: `[atMost(650)]`.
const mediaRuleBuilder = '^(?:at|atMost|atLeast|between|above|from)$';
const rawBreakpointMessage = "Components name breakpoints by width token (atMost('sm'), upTo('homeStack') …); widths live in the theme.";
const rawBreakpoints = [
  { selector: `Literal[value=/${rawWidthCondition}/]`, message: rawBreakpointMessage },
  { selector: `TemplateElement[value.raw=/${rawWidthCondition}/]`, message: rawBreakpointMessage },
  { selector: `Property[computed=true] > CallExpression.key[callee.name=/${mediaRuleBuilder}/] > Literal[raw=/^[0-9]/]`, message: rawBreakpointMessage },
];

/** Files that only tests load: they may also reach the test tooling of other packages. */
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/*.test-support.ts', '**/*.test-support.tsx', '**/test-support/**', '**/testing/**', '**/fixture/**'];

/**
 * One zone per workspace: the packages it may import besides itself. The host and the bridge
 * never reach the page, the design system never the feature shells or the service client, and
 * nothing but the page's composition reaches the shells.
 */
const layers = {
  main: { allow: ['bridge'], forbidLibraries: interfaceLibraries, message: 'The host draws no page.' },
  bridge: { allow: [], forbidLibraries: interfaceLibraries, message: 'The bridge stands alone between host and page.' },
  renderer: {
    allow: ['bridge', 'http-services', 'components-shell', 'design-system', 'design-system-icons', 'form-builder', 'copywrite'],
    message: 'The page reaches the host through the bridge only.',
  },
  'http-services': {
    allow: [],
    typesOf: ['bridge/records'],
    forbidLibraries: interfaceLibraries,
    message: 'The service client draws no user interface and shares only the types of the records crossing the bridge.',
  },
  'components-shell': {
    allow: ['http-services', 'copywrite', 'form-builder'],
    typesOf: ['bridge/records'],
    message: 'Shells receive the rest as slots and callbacks.',
  },
  'design-system': {
    allow: ['design-system-icons', 'copywrite', 'form-builder'],
    message: 'The design system knows neither the feature shells nor the service client.',
  },
  'design-system-icons': { allow: [], message: 'Icons stand alone.' },
  'form-builder': { allow: [], message: 'The form builder stands alone.' },
  copywrite: { allow: [], message: 'The texts stand alone.' },
  'demo-service': {
    allow: [],
    typesOf: ['http-services'],
    forbidLibraries: interfaceLibraries,
    message: 'The demo service shares only the service client\'s record types and base paths, so a drifted route fails the type check.',
  },
};

/** What tests of a package may import besides its zone: the demo service and the host's parts they drive. */
const testAllowances = {
  main: ['demo-service'],
  'components-shell': ['demo-service'],
  'demo-service': ['main', 'http-services'],
  renderer: ['main', 'demo-service'],
};

const layerZones = Object.entries(layers).flatMap(([name, layer]) => {
  const files = [`${workspaces[name]}/**`];
  const testsOf = testFiles.map((pattern) => `${workspaces[name]}/${pattern}`);
  const allowedForTests = [...layer.allow, ...(testAllowances[name] ?? [])];
  return [
    { files, ignores: testsOf, rules: { 'layers/allowed-imports': ['error', layer] } },
    { files: testsOf, rules: { 'layers/allowed-imports': ['error', { ...layer, allow: allowedForTests }] } },
  ];
});

/**
 * The feature shells, each with the features it may import, through their index.ts only. What
 * many features use lives in ui/components-shell/src/shell-kit, which imports no feature. Two
 * features never import each other, not even through a third: a table with a cycle is refused
 * as this file loads.
 */
const features = acyclicFeatures({
  authentication: [],
  preferences: [],
  vocabulary: [],
  notifications: ['authentication'],
  account: ['authentication'],
  'access-log': ['authentication'],
  legal: ['authentication'],
  moderation: ['account', 'authentication'],
  wallet: ['authentication', 'notifications'],
  cart: ['authentication', 'notifications', 'vocabulary', 'wallet'],
  store: ['authentication', 'cart', 'preferences', 'vocabulary'],
  sellers: ['authentication', 'store'],
});

const shellSources = 'ui/components-shell/src';
const featureZone = {
  folder: `${shellSources}/features`,
  packages: { '@trellan-arcavault/components-shell': shellSources },
  features,
  message: 'Move what both need into the shell kit, or pass it in as a slot or a callback.',
};
const shellTests = testFiles.map((pattern) => `${shellSources}/${pattern}`);
// Tests of a feature may also reach another feature's test doubles (its *.test-support.ts).
const featureZones = [
  { files: [`${shellSources}/**`], ignores: shellTests, rules: { 'features/imports': ['error', featureZone] } },
  { files: shellTests, rules: { 'features/imports': ['error', { ...featureZone, testSupport: true }] } },
];

export default tseslint.config(
  { ignores: ['**/node_modules/**', 'out/**', 'out-*/**', 'test-artifacts/**', '**/dist/**', '.cache/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, layers: layersPlugin, features: featuresPlugin },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', shellModules],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // The bridge's Electron environment is the preload's side of the Electron shell.
    files: ['src/main/shell/**', 'src/bridge/electron-environment.ts'],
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
            { group: ['@trellan-arcavault/main', '@trellan-arcavault/renderer'], message: 'Shells receive host operations as callbacks.' },
            // Of the bridge, only the types of the records that cross it (installed entries, grants, launches).
            { regex: '^@trellan-arcavault/bridge(/(?!records$).*)?$', message: 'Shells receive host operations as callbacks.' },
            { group: ['@trellan-arcavault/bridge/records'], allowTypeImports: true, message: 'Shells import the bridge\'s records as types only.' },
            { group: ['**/src/bridge/**', '**/src/main/**', '**/src/renderer/**'], message: 'Shells receive host operations as callbacks.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/renderer/src/**/*.{ts,tsx}', 'ui/web/design-system/src/**/*.{ts,tsx}', 'ui/components-shell/**/*.{ts,tsx}'],
    ignores: ['ui/web/design-system/src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...hexColours, ...rawBreakpoints] },
  },
  ...layerZones,
  ...featureZones,
  prettier,
);
