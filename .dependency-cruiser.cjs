// Layering of src/, checked in `npm test`. Screens and widgets (ui) sit on top of core; three
// modules of core assemble the app and may import screens; only the platform layers touch
// platform SDKs; no import cycles.
const ASSEMBLY = '^src/core/(app|app_bootstrap|router)\\.tsx$';
// The four modules of core/utils that every layer uses: the answer record and the log, the image
// and address helpers, the loading and toast views, the paging state.
const LEAN_UTILS = '^src/core/utils/(api_response|tools|ui_helper|view_data_model)\\.tsx?$';
const PLATFORM_SDKS =
  '^node_modules/(react-native-onesignal|react-native-google-mobile-ads|expo-file-system|expo-system-ui|@react-native-community/netinfo)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Import cycles make load order matter and tie modules together.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'core-does-not-import-ui',
      comment: 'Only the root view, the start-up view and the route table import screens.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: ASSEMBLY },
      to: { path: '^src/ui/' },
    },
    {
      name: 'ui-does-not-import-the-assembly',
      comment: 'Screens push routes through core/routes and core/navigation, never the table.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: ASSEMBLY },
    },
    {
      name: 'widget-render-helper-loads-no-app',
      comment:
        'A widget test renders the widget alone: the route table would load every screen with it.',
      severity: 'error',
      from: { path: '^src/test/render\\.tsx$' },
      to: { path: [ASSEMBLY, '^src/ui/screens/', '^src/core/navigation\\.tsx$'], reachable: true },
    },
    {
      name: 'lean-utils-import-only-below',
      comment:
        'The lean utils sit under state holders, repositories, services, localization, models, ' +
        'content and screens: they import one another and only build settings, the theme, the ' +
        'platform layer, the observable base class, the schema helpers, the animation helper and ' +
        'the sizing of picture addresses.',
      severity: 'error',
      from: { path: LEAN_UTILS },
      to: {
        path: '^src/',
        pathNot: [
          LEAN_UTILS,
          '^src/core/constants/',
          '^src/core/themes/',
          '^src/core/services/platform/',
          '^src/core/providers/change_notifier\\.ts$',
          '^src/core/schema/',
          '^src/core/animation/',
          '^src/core/html/picture_size\\.ts$',
        ],
      },
    },
    {
      name: 'platform-sdks-only-in-platform-layers',
      comment:
        'Push, ads, file system, system UI and connectivity SDKs sit behind core/services/platform.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: ['^src/core/services/platform/', '^src/test/', '\\.test\\.tsx?$'],
      },
      to: { path: PLATFORM_SDKS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    exclude: { path: '\\.(png|ttf|woff2?)$' },
  },
};
