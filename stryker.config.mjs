// Mutation testing of the Jest suite: `npm run mutate` (scripts/mutate.mjs; docs/development.md,
// "Mutation testing"). Incremental from a local cache: only mutants whose code or covering tests
// changed since the last run are run again, and every mutant that survived there.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner', './tests/stryker_plugins.mjs'],
  // Rules that leave mutants out of the score, each with its reason: tests/stryker_plugins.mjs.
  ignorers: ['log-lines', 'style-tables', 'value-tables', 'hook-dependencies', 'counters'],
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: {
      // The prebuild test generates an Android project; it checks the build, not app logic.
      testPathIgnorePatterns: ['/node_modules/', '/android/', '/dist/', '<rootDir>/tests/'],
    },
    enableFindRelatedTests: true,
  },
  // Test files that pick jsdom with an `@jest-environment` comment get Stryker's jsdom environment.
  testRunnerNodeArgs: ['--require', './tests/stryker_environments.cjs'],
  coverageAnalysis: 'perTest',
  incremental: true,
  incrementalFile: '.stryker-cache/incremental.json',
  concurrency: 6,
  timeoutMS: 10000,
  reporters: ['json', 'clear-text', 'progress'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, maxTestsToLog: 0 },
  ignorePatterns: [
    'dist',
    'android',
    'ios',
    '.expo',
    'test-results',
    'bench/out',
    'e2e',
    'reports',
    '.stryker-cache',
  ],
  mutate: [
    'app/config.ts',
    'app/settings/setting.ts',
    'app/settings/operator_host.ts',
    'app/settings/page_permissions.ts',
    'app/settings/link_paths.ts',
    'app/incoming_link.ts',
    'app/incoming_addresses.ts',
    'app/settings/push_settings.ts',
    'app/operator_messages.ts',
    'app/platform/push/index.ts',
    'app/theme.ts',
    'app/splash_screen.tsx',
    'app/splash_screen/*.{ts,tsx}',
    'app/web_view_screen.tsx',
    'app/web_view_screen/*.{ts,tsx}',
    'app/effects/*.{ts,tsx}',
    'app/toolkit/*.{ts,tsx}',
    'app/platform/connectivity/*.ts',
    'app/platform/web_view/index.tsx',
    'app/platform/web_view/settings.ts',
    'app/platform/web_view/page_permission_answers.ts',
    '!app/**/*.test.{ts,tsx}',
    '!app/**/*.d.ts',
    '!app/**/types.ts',
    // Preview-only adapters (the *.web files here, and web_view/frame_watch.ts and
    // frame_history.ts, which only the browser's web view uses): they drive an iframe and its
    // history, pointer capture, Web Animations on DOM and SVG elements, the page's viewport and
    // asset URLs, which jsdom has only in part.
    // Their natural test is the browser, and the Playwright suite (e2e/) covers them. The
    // connectivity adapter is the exception: online and offline events are plain jsdom.
    '!app/**/*.web.{ts,tsx}',
    'app/platform/connectivity/index.web.ts',
  ],
};

export default config;
