import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { declaredDependencies } from './scripts/eslint-declared-dependencies.js';

// Files that may reach the machine: the platform layer, services, scripts, browser checks,
// benchmarks, tests and their helpers, build configuration and build tools.
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'packages/*/test/**'];
const outsideTheApp = [
  'packages/platform/**',
  'services/**',
  'scripts/**',
  'e2e/**',
  'bench/**',
  'packages/*/tools/**',
  'packages/*/*.ts',
  '*.js',
  '*.ts',
  ...tests,
];
// Logic never uses React, the DOM or Node: the app's and the packages' below it.
const logicFolders = ['bl', 'data', 'common'];
const appLogic = logicFolders.map((folder) => `packages/app/src/**/${folder}/**`);
const logicBelow = [
  ...logicFolders.map((folder) => `packages/*/src/**/${folder}/**`),
  'packages/map-sdk/src/models/**',
  'packages/map-sdk/src/utilities/**',
  'packages/quarrow-utils/src/**',
  'packages/quarrow-orm/src/**',
];
const logic = [...appLogic, ...logicBelow];

const noUi = [
  { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Logic stays free of React.' },
];
const platformOnly = [
  {
    group: ['node:*', 'better-sqlite3', '@sqlite.org/sqlite-wasm'],
    message: 'Only the platform layer (and services, scripts, tests) reach the machine.',
  },
];
const notTheApp = [
  {
    group: ['@quarrow/app', '@quarrow/app/*', '**/app/src/**', '**/packages/app/**'],
    message: 'Nothing below the app imports the app.',
  },
];
// The map engines load with the first map: only the map package's back ends import them, and
// everything else reaches a back end through a dynamic import().
const mapEngines = [
  {
    group: ['maplibre-gl', 'maplibre-gl/*', 'leaflet', 'leaflet/*'],
    allowTypeImports: true,
    message: 'The map engines load with the first map: import a back end of @quarrow/map-sdk with import().',
  },
];
// Records and data run where screens cannot load (their CSS modules load only in the browser).
const noScreens = [
  {
    group: ['@quarrow/quarrow-widgets', '@quarrow/quarrow-theme'],
    allowTypeImports: true,
    message: 'Records and data never import screens: move what they share below them.',
  },
];
const imports = (...groups) => ['error', { patterns: groups.flat() }];

// The ladder inside the app: each rung uses only the rungs below it (ARCHITECTURE.md draws it).
const app = (glob) => `packages/app/src/${glob}`;
const rowLayer = ['data/model/**', 'data/entities/**', 'data/database/**'].map(app);
const records = [app('features/*/entity/**')];
const nestedRecords = [app('features/*/entity/*/**')];
const dataServices = [
  ...['handlers', 'caches', 'selections', 'photos', 'sync', 'map-objects', 'text-forms', 'import'].map((f) =>
    app(`data/${f}/**`),
  ),
  app('common/**'),
];
const coreServices = [app('core/**')];
const featureLogic = [app('features/*/bl/**')];
const rung = (regex, message, more = {}) => ({ regex, message, ...more });
const aboveTheServices = [
  rung(
    'features/[^/]+/(bl|ui)/',
    "Data, common and core never use a feature's logic or screens: take a narrow interface of your own.",
  ),
  rung('features/[^/]+/[^/]+\\.tsx?$', "Data, common and core never use a feature's module."),
  rung('(^|/)shell/', 'Only screens and modules use the shell.'),
];
const aboveTheRecords = [
  rung('(^|/)(bl|ui)/', "Records never use a feature's logic or screens."),
  rung('^\\.\\./(\\.\\./[^/.][^/]*/)?[^/]+\\.tsx?$', "Records never use a feature's module."),
  rung(
    '/data/(handlers|caches|selections|photos|sync|map-objects|text-forms|import)/',
    'Records use only row classes and tables of data/.',
  ),
  rung('(^|/)(common|shell)/', 'Records use only row classes and tables of data/.'),
  // Leaf modules of values with no app imports of their own: the decoding error, the JSON readers
  // and the push types records are read by.
  rung(
    '(^|/)core/(?!(errors/decoding-error|phone-home/json-reader|push/push-payload-type)\\.ts$)',
    'Records take only types from core/.',
    {
      allowTypeImports: true,
    },
  ),
];
// One folder deeper, "../x.ts" is a record beside the folder; a module is one step further up.
const aboveTheNestedRecords = aboveTheRecords.map((r) =>
  r.message === "Records never use a feature's module."
    ? { ...r, regex: '^\\.\\./\\.\\./(\\.\\./[^/.][^/]*/)?[^/]+\\.tsx?$' }
    : r,
);
const aboveTheRows = [
  rung(
    '^\\.\\./(handlers|caches|selections|photos|sync|map-objects|text-forms|import)/',
    'Tables, row classes and the database stand below the rest of data/.',
  ),
  rung(
    '(^|/)(features|common|core|shell)/',
    'Tables, row classes and the database stand below the features.',
  ),
];
const aboveTheLogic = [
  rung('(^|/)ui/', "A feature's logic never uses screens: take a narrow interface of your own."),
  rung('^\\.\\./(\\.\\./[^/.][^/]*/)?[^/]+\\.tsx?$', "A feature's logic never uses a feature's module."),
];

const machineGlobals = [
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'fetch',
  'WebSocket',
  'DeviceOrientationEvent',
  'innerWidth',
  'innerHeight',
  'outerWidth',
  'outerHeight',
  'devicePixelRatio',
].map((name) => ({
  name,
  message: /idth|eight|Ratio/.test(name)
    ? 'Window size and pixel ratio come from display() of @quarrow/platform.'
    : 'Storage, network and device APIs stay inside the platform layer.',
}));
const machineProperties = [
  ...['locks', 'geolocation', 'permissions'].map((property) => ({ object: 'navigator', property })),
  { object: 'screen', property: 'orientation' },
  { object: 'window', property: 'orientation' },
  ...['window', 'globalThis', 'self'].flatMap((object) =>
    ['indexedDB', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket'].map((property) => ({
      object,
      property,
    })),
  ),
].map((p) => ({ ...p, message: 'Storage, network and device APIs stay inside the platform layer.' }));
const displayProperties = ['window', 'globalThis', 'self']
  .flatMap((object) =>
    ['innerWidth', 'innerHeight', 'outerWidth', 'outerHeight', 'devicePixelRatio'].map((property) => ({
      object,
      property,
    })),
  )
  .map((p) => ({ ...p, message: 'Window size and pixel ratio come from display() of @quarrow/platform.' }));

// What every runtime has; anything else of the browser or of Node is not for logic.
const everywhere = new Set([
  'console',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'structuredClone',
  'URL',
  'URLSearchParams',
  'TextEncoder',
  'TextDecoder',
  'AbortController',
  'AbortSignal',
  'DOMException',
  'Event',
  'EventTarget',
  'crypto',
  'performance',
  'atob',
  'btoa',
  'Intl',
]);
const hostGlobals = [...new Set([...Object.keys(globals.browser), ...Object.keys(globals.node)])]
  .filter((name) => !everywhere.has(name) && !(name in globals.es2021))
  .map((name) => ({ name, message: 'Logic uses neither browser nor Node globals.' }));

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'test-results/**', 'playwright-report/**', '**/*.g.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { quarrow: { rules: { 'declared-dependencies': declaredDependencies } } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'quarrow/declared-dependencies': 'error',
    },
  },
  // The app: reaches the machine only through the platform layer.
  {
    files: ['packages/app/**'],
    ignores: outsideTheApp,
    rules: {
      'no-restricted-imports': imports(platformOnly, mapEngines),
      'no-restricted-globals': ['error', ...machineGlobals],
      'no-restricted-properties': ['error', ...machineProperties, ...displayProperties],
    },
  },
  // The app's screens: whatever acts on a click is reached and pressed from the keyboard too.
  {
    files: ['packages/app/src/**/*.tsx'],
    ignores: tests,
    plugins: { 'jsx-a11y': jsxA11y },
    rules: {
      'jsx-a11y/no-static-element-interactions': 'error',
      'jsx-a11y/click-events-have-key-events': 'error',
      'jsx-a11y/interactive-supports-focus': 'error',
    },
  },
  // The packages below the app: as the app, and they never import it.
  {
    files: ['packages/**'],
    ignores: ['packages/app/**', ...outsideTheApp],
    rules: {
      'no-restricted-imports': imports(platformOnly, notTheApp, mapEngines),
      'no-restricted-globals': ['error', ...machineGlobals],
      'no-restricted-properties': ['error', ...machineProperties, ...displayProperties],
    },
  },
  { files: ['packages/platform/**'], rules: { 'no-restricted-imports': imports(notTheApp) } },
  {
    files: ['packages/map-sdk/**'],
    ignores: outsideTheApp,
    rules: { 'no-restricted-imports': imports(platformOnly, notTheApp) },
  },
  // Logic folders: no React, no browser or Node globals (components and map back ends may use
  // the DOM and canvas).
  {
    files: logic,
    ignores: ['**/*.tsx', ...tests],
    languageOptions: {
      globals: { ...globals.es2021, ...Object.fromEntries([...everywhere].map((n) => [n, 'readonly'])) },
    },
    rules: {
      'no-restricted-imports': imports(noUi, platformOnly),
      'no-restricted-globals': ['error', ...machineGlobals, ...hostGlobals],
    },
  },
  {
    files: logicBelow,
    ignores: ['packages/app/**', '**/*.tsx', ...tests],
    rules: { 'no-restricted-imports': imports(noUi, platformOnly, notTheApp) },
  },
  // The ladder (after the blocks above, whose import rules each of these repeats).
  ...[
    [rowLayer, [noUi, noScreens, platformOnly, aboveTheRows]],
    [records, [noScreens, platformOnly, mapEngines, aboveTheRecords]],
    [nestedRecords, [noScreens, platformOnly, mapEngines, aboveTheNestedRecords]],
    [dataServices, [noUi, noScreens, platformOnly, aboveTheServices]],
    [coreServices, [platformOnly, mapEngines, aboveTheServices]],
    [featureLogic, [noUi, platformOnly, aboveTheLogic]],
  ].map(([files, groups]) => ({
    files,
    ignores: tests,
    rules: { 'no-restricted-imports': imports(...groups) },
  })),
  // Tests of the packages below the app still do not import it.
  {
    files: tests.map((glob) => (glob.startsWith('**') ? `packages/**/${glob.slice(3)}` : glob)),
    ignores: ['packages/app/**'],
    rules: { 'no-restricted-imports': imports(notTheApp) },
  },
);
