// @ts-check
const fs = require('node:fs');
const path = require('node:path');
const eslint = require('@eslint/js');
const globals = require('globals');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/*
 * The layers of src/, each importing only the ones below it:
 *   core/ ← platform/ ← shared/ ← modules/<feature>/ ← app/ ← main.ts
 * A feature module never imports another one (the app's routes tie them together), and only
 * tests import src/testing/. A static import or an `import()` that runs up fails lint.
 */
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src/modules'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** A relative import that reaches one of `folders` (any number of `./` and `../` before it). */
function reaching(folders) {
  return `^(\\.{1,2}/)+(${folders.join('|')})(/|$)`;
}

/**
 * The rules that keep a layer's imports off the folders of each rule, for static and dynamic
 * imports alike; each rule says why.
 */
function importsOff(rules) {
  const used = rules.filter(({ folders }) => folders.length > 0);
  if (used.length === 0) return { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' };
  return {
    'no-restricted-imports': [
      'error',
      { patterns: used.map(({ folders, message }) => ({ regex: reaching(folders), message })) },
    ],
    // esquery's regex literal cannot hold a slash, so it is written as \x2F there
    'no-restricted-syntax': [
      'error',
      ...used.map(({ folders, message }) => ({
        selector: `ImportExpression > Literal.source[value=/${reaching(folders).replaceAll('/', '\\x2F')}/]`,
        message,
      })),
    ],
  };
}

const TESTS_ONLY = {
  folders: ['testing'],
  message: 'src/testing/ holds test doubles: only tests import it.',
};

/**
 * For each layer: the folders it may not import, and why. Its tests may also import
 * src/testing/.
 */
const LAYERS = [
  {
    files: ['src/core/**/*.ts'],
    folders: ['platform', 'shared', 'modules', 'app'],
    message: 'core/ is the bottom layer: it imports only packages.',
  },
  {
    files: ['src/platform/**/*.ts'],
    folders: ['shared', 'modules', 'app'],
    message:
      'platform/ imports only core/: hand an adapter what it needs from above (a token, an argument).',
  },
  {
    files: ['src/shared/**/*.ts'],
    folders: ['modules', 'app'],
    message:
      'shared/ imports only core/ and platform/: what a feature needs from it goes down, not up.',
  },
  ...FEATURES.map((feature) => ({
    files: [`src/modules/${feature}/**/*.ts`],
    folders: ['app', ...FEATURES.filter((f) => f !== feature).flatMap((f) => [f, `modules/${f}`])],
    message: `modules/${feature}/ imports core/, platform/ and shared/, never app/ or another feature: move what two features share into shared/.`,
  })),
  { files: ['src/app/**/*.ts', 'src/*.ts'], folders: [], message: '' },
];

const layerConfigs = LAYERS.flatMap((layer) => [
  {
    files: layer.files,
    ignores: ['src/**/*.spec.ts', 'src/test-setup.ts'],
    rules: importsOff([layer, TESTS_ONLY]),
  },
  {
    files: layer.files.map((f) => f.replace(/\*\.ts$/, '*.spec.ts')),
    rules: importsOff([layer]),
  },
]);

module.exports = tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // screens are named after the server's vocabulary; ns-app and gr-login are fixed names
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'ns', 'gr', 'notificacoes'], style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerConfigs,
  {
    files: ['src/app/page-stack/page-stack.outlet.ts'],
    rules: { '@angular-eslint/directive-selector': 'off' },
  },
  {
    files: ['e2e/**/*.ts', 'playwright.config.ts', 'capacitor.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  {
    // the demo server, the project scripts and the e2e runner: plain ES modules run by Node
    files: ['server/**/*.mjs', 'scripts/**/*.mjs', 'e2e/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'module', globals: globals.node },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  {
    files: ['eslint.config.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
