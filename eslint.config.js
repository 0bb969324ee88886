// ESLint for the whole repository: the recommended JavaScript, TypeScript and Vue sets, then the
// rules that hold the layers of src/ (who may import whom) and keep composables' timers on the
// page clock. Style is Prettier's job: eslint-config-prettier, last, turns off what would fight it.
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// ---------------------------------------------------------------------------------------------
// Layers. Every folder (or root module) under src/, as an import specifier through the '@/' alias.
const LAYERS = [
  'platform',
  'api',
  'store',
  'lib',
  'ui',
  'shell',
  'features',
  'pages',
  'routes',
  'components',
  'static',
  'App.vue',
  'main',
];

const DOMAINS = ['account', 'apply', 'estates', 'guides', 'home', 'map', 'me', 'rooms', 'tenancy'];

/** Who may import whom; a layer always may import itself. What a layer may not import is the rest. */
const MAY_IMPORT = {
  pages: ['features', 'ui', 'lib', 'shell', 'components', 'static'],
  // The wizard steps are views that pages place; they hold to the pages' rule.
  components: ['features', 'ui', 'lib', 'shell', 'components', 'static'],
  features: ['api', 'store', 'platform', 'shell', 'lib', 'ui', 'static'],
  ui: ['lib', 'static'],
  lib: ['platform'],
  api: ['platform'],
  platform: [],
  // The store never opens a page: main.ts tells the page stack what a sign-out does.
  store: ['api', 'lib', 'platform'],
  shell: ['routes', 'store', 'api', 'lib', 'ui', 'platform', 'static'],
  // The route table loads the pages (the home page at once, the rest lazily) and the early requests.
  routes: ['pages', 'features'],
};

const layerGlobs = {
  pages: ['src/pages/**'],
  components: ['src/components/**'],
  routes: ['src/routes.ts'],
  shell: ['src/shell/**'],
  store: ['src/store/**'],
  ui: ['src/ui/**'],
  lib: ['src/lib/**'],
  api: ['src/api/**'],
  platform: ['src/platform/**'],
};

// ---------------------------------------------------------------------------------------------
// Overlays. Only src/ui and src/platform open the kit's overlays: their wrappers claim the
// browser's back while open, so that the back closes the overlay and not the page under it.
const OVERLAY_LAYERS = ['ui', 'platform'];
const overlayMessage =
  "Open it through a wrapper that claims the browser's back: PageDialog or useConfirmDialog, PageSheet, PageActionSheet, PicturePreview or PageUploader from '@/ui', platform().ui.modal or previewImage, toasts through '@/lib/toast' (docs/ARCHITECTURE.md: the page stack and lifecycle).";
/** The kit's functions that open an overlay by themselves, outside any component of ours. */
const KIT_IMPERATIVE = [
  'showDialog',
  'showConfirmDialog',
  'closeDialog',
  'setDialogDefaultOptions',
  'showImagePreview',
  'showActionSheet',
  'showToast',
  'showLoadingToast',
  'showSuccessToast',
  'showFailToast',
  'closeToast',
  'showNotify',
  'closeNotify',
];
/** The kit's overlay components; the uploader opens its own full-size preview. */
const KIT_OVERLAYS = [
  'uploader',
  'dialog',
  'popup',
  'action-sheet',
  'image-preview',
  'share-sheet',
  'dropdown-item',
].flatMap((name) => [`van-${name}`, `Van${name.replace(/(^|-)(\w)/g, (_, _dash, c) => c.toUpperCase())}`]);

const overlayImports = {
  paths: [{ name: 'vant', importNames: KIT_IMPERATIVE, message: overlayMessage }],
  patterns: [{ group: ['vant/es/**', 'vant/lib/**'], importNames: KIT_IMPERATIVE, message: overlayMessage }],
};

const spec = (layer) => (layer.includes('.') || layer === 'main' ? [`@/${layer}`] : [`@/${layer}`, `@/${layer}/**`]);

/**
 * The no-restricted-imports setting for a file of `layer` (in `domain`, for features), with `extra`
 * layers let through. Relative imports may not climb out of a folder: everything that crosses
 * folders goes through '@/', where these patterns see it.
 */
function importRule(layer, { domain, extra = [] } = {}) {
  const allowed = new Set([layer, ...(MAY_IMPORT[layer] ?? []), ...extra]);
  const denied = LAYERS.filter((l) => !allowed.has(l));
  const patterns = [
    {
      group: denied.flatMap(spec),
      message: `${layer} may import only ${[...(MAY_IMPORT[layer] ?? [])].join(', ') || 'itself'} (docs/ARCHITECTURE.md: who may import whom).`,
    },
    {
      group: ['../*', '../**'],
      message: "Import across folders through '@/…', so the layer rules can see it.",
    },
  ];
  if (!OVERLAY_LAYERS.includes(layer)) patterns.push(...overlayImports.patterns);
  if (domain) {
    const others = DOMAINS.filter((d) => d !== domain && !extra.includes(`features/${d}`));
    if (others.length > 0) {
      patterns.push({
        group: others.flatMap((d) => spec(`features/${d}`)),
        message: `A domain does not import another domain; move what both need to lib, ui or the shell (docs/ARCHITECTURE.md: who may import whom).`,
      });
    }
  }
  const paths = OVERLAY_LAYERS.includes(layer) ? [] : overlayImports.paths;
  return ['error', { paths, patterns }];
}

const layerRules = [
  ...Object.entries(layerGlobs).map(([layer, files]) => ({
    name: `lanju/layers/${layer}`,
    files,
    rules: { 'no-restricted-imports': importRule(layer) },
  })),
  ...DOMAINS.map((domain) => ({
    name: `lanju/layers/features/${domain}`,
    files: [`src/features/${domain}/**`],
    rules: { 'no-restricted-imports': importRule('features', { domain }) },
  })),
];

// The start-up files belong to no layer; they open no overlay of the kit either.
const overlayRules = [
  {
    name: 'lanju/overlays/start-up',
    files: ['src/main.ts', 'src/App.vue'],
    rules: { 'no-restricted-imports': ['error', overlayImports] },
  },
  {
    name: 'lanju/overlays/templates',
    files: ['src/**/*.vue'],
    ignores: OVERLAY_LAYERS.map((l) => `src/${l}/**`),
    rules: { 'vue/no-restricted-html-elements': ['error', { element: KIT_OVERLAYS, message: overlayMessage }] },
  },
];

// ---------------------------------------------------------------------------------------------
// Features and composables schedule through the page clock (src/shell/pageClock.ts, on
// src/lib/clock.ts), so a delayed step dies with its page and tests can drive it. Every file of a
// feature is covered, not only its use*.ts: rules and components hold composables too.
const TIMERS = ['setTimeout', 'setInterval', 'requestAnimationFrame'];
const timerMessage =
  "Schedule through the page clock (usePageClock from '@/shell/pageClock'), so it dies with its page (docs/ARCHITECTURE.md).";
const composableGlobs = [
  'src/features/**/*.ts',
  'src/features/**/*.vue',
  'src/shell/use*.ts',
  'src/ui/use*.ts',
  'src/lib/use*.ts',
];

const timerRules = {
  name: 'lanju/composables/timers',
  files: composableGlobs,
  rules: {
    'no-restricted-globals': ['error', ...TIMERS.map((name) => ({ name, message: timerMessage }))],
    'no-restricted-properties': [
      'error',
      ...['window', 'globalThis', 'self'].flatMap((object) =>
        TIMERS.map((property) => ({ object, property, message: timerMessage })),
      ),
    ],
  },
};

// Pages reach the phone only through features: no direct fetch, storage or window.
const pageGlobals = {
  name: 'lanju/pages/globals',
  files: ['src/pages/**', 'src/components/**'],
  rules: {
    'no-restricted-globals': [
      'error',
      ...['fetch', 'localStorage', 'sessionStorage', 'window', 'XMLHttpRequest'].map((name) => ({
        name,
        message: 'A page reaches the phone through its composable and the platform layer (docs/ARCHITECTURE.md).',
      })),
    ],
  },
};

export default defineConfig(
  {
    name: 'lanju/ignores',
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
      '.bench/**',
      '.e2e/**',
      'tmp/**',
      'src/components.d.ts',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    name: 'lanju/vue-typescript',
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    name: 'lanju/globals/browser',
    files: ['src/**', 'tests/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // What the benchmark hands to page.evaluate runs in the page.
    name: 'lanju/globals/bench-page',
    files: ['scripts/bench-browser.mjs', 'scripts/_*.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    name: 'lanju/globals/node',
    files: ['devserver/**', 'scripts/**', 'tests/**', '*.config.{js,ts,mjs}', 'eslint.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    name: 'lanju/choices',
    rules: {
      // An argument or binding named with a leading underscore is unused on purpose (a handler's shape).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    name: 'lanju/vue-choices',
    files: ['**/*.vue'],
    rules: {
      // Route files are named by their path in the page list (index.vue, info.vue, list.vue).
      'vue/multi-word-component-names': 'off',
      // A dialog's fields bind to the form object its composable hands it; a prop is never replaced.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    name: 'lanju/test-choices',
    files: ['tests/**'],
    rules: {
      // A test mounts its small stand-in components beside the cases that use them.
      'vue/one-component-per-file': 'off',
    },
  },
  {
    name: 'lanju/e2e-choices',
    files: ['tests/e2e/**'],
    rules: {
      // Playwright reads a fixture's dependencies from its destructuring pattern, even an empty one.
      'no-empty-pattern': 'off',
    },
  },
  ...layerRules,
  ...overlayRules,
  timerRules,
  pageGlobals,
  prettier,
);
