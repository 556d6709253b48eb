// The app's layer order, checked by `npm run lint`. Imports run one way, downwards:
//
//   main.tsx → feature views (views/<feature>) → widgets → views/common (kit, navigators, bridge)
//   → constants, utils, api → data and the port contracts (platform/*.ts)
//
// The device adapters (platform/native, platform/sim, and the label printer driver they share) sit
// beside the layers: only the entry points and the test supports install them, so feature code
// can never depend on one target's device.

const TESTS = '(\\.test\\.tsx?$|_test_support\\.tsx?$|^src/test_support/)';
const ADAPTERS = '^src/platform/(native|sim|label_printer)/';
const CONTRACTS = '^src/(data/|platform/[^/]+$)';
const SERVICES = '^src/(constants|utils|api)/';
const KIT = '^src/views/common/';
const WIDGETS = '^src/widgets/';
const FEATURES = '^src/views/(?!common/)';
const MAIN = '^src/main\\.tsx$';

/** A rule that keeps `layer` from reaching any of `above`; tests may reach across layers. */
const below = (name, comment, layer, above) => ({
  name,
  comment,
  severity: 'error',
  from: { path: layer, pathNot: TESTS },
  to: { path: above },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'A cycle makes load order decide what a module sees at start-up, and two modules that need each other are one module.',
      severity: 'error',
      from: {},
      // Only imports that run count: a cycle of type imports vanishes when the code is compiled.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    below(
      'contracts-stay-at-the-bottom',
      'Plain records and port contracts are shared by every layer, so they may depend on none of them.',
      CONTRACTS,
      [SERVICES, KIT, WIDGETS, FEATURES, MAIN, ADAPTERS],
    ),
    below(
      'services-know-no-screens',
      'The request layer, state and helpers run without a screen (flows, tests, background work); a view import would load the UI with them.',
      SERVICES,
      [KIT, WIDGETS, FEATURES, MAIN, ADAPTERS],
    ),
    below(
      'kit-knows-no-features',
      'The kit, navigators and bridge serve every feature; a feature that they import could not be changed on its own. Features register with them instead.',
      KIT,
      [WIDGETS, FEATURES, MAIN, ADAPTERS],
    ),
    below(
      'widgets-know-no-features',
      'A widget is drawn by several features and takes what it runs as props.',
      WIDGETS,
      [FEATURES, MAIN, ADAPTERS],
    ),
    below(
      'features-reach-no-adapter',
      'Feature code speaks to the device through the port contracts; an adapter import would tie it to one target.',
      FEATURES,
      [MAIN, ADAPTERS],
    ),
    {
      name: 'adapters-only-from-entries',
      comment:
        'The native and simulated adapters are installed once, by index.ts and the web entry (web_start.ts); everything else reaches the device through platform().',
      severity: 'error',
      from: { pathNot: [ADAPTERS, TESTS, '^(index|web_start)\\.ts$'] },
      to: { path: ADAPTERS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|simulator|e2e|bench|scripts|modules)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.js', '.json'],
    },
  },
};
