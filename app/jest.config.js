// Component tests (*.test.tsx) run twice: once as on Android and once as on the web, where the
// app's `.web.tsx` / `.web.ts` files replace their native twins and `Platform.OS` is "web". A
// test meant for one platform only ends in `.test.android.tsx` or `.test.web.tsx`. Pure logic
// (*.test.ts) runs once.
//
// Both render with React Native's test renderer: jest-expo's own web preset swaps in
// react-native-web, whose DOM elements the React Native testing library cannot query.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|jotai|standard-navigation)',
];

// jest-expo's platform preset expects a babel.config.js; without one it would drop the Expo
// Babel preset that its plain preset applies, so the transform names it again.
function babelFor(platform) {
  return [
    'babel-jest',
    {
      ...resolveBabelOptions(__dirname),
      caller: { name: 'metro', bundler: 'metro', platform },
      // Jest runs CommonJS: a lazy route's import() becomes a require behind a promise.
      plugins: [require.resolve('@babel/plugin-transform-dynamic-import')],
    },
  ];
}

function project(displayName, { platform, testMatch, setupFiles = [], resolver, ignore = [] }) {
  return {
    preset: 'jest-expo/android',
    displayName,
    rootDir: __dirname,
    roots: ['<rootDir>/src'],
    transform: { '\\.[jt]sx?$': babelFor(platform) },
    setupFiles: ['<rootDir>/jest.setup.js', ...setupFiles],
    transformIgnorePatterns,
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', ...ignore],
    ...(resolver === undefined ? {} : { resolver }),
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // A screen file's first test also pays for transforming and loading its modules. On a cold
  // cache with half the cores busy the slowest took 8.3 s, past jest's 5 s default; 30 s leaves
  // room for a slower machine without letting a hung test wait for long.
  testTimeout: 30_000,
  projects: [
    project('logic', { platform: 'android', testMatch: ['**/*.test.ts'] }),
    project('android', {
      platform: 'android',
      testMatch: ['**/*.test.tsx', '**/*.test.android.tsx'],
    }),
    project('web', {
      platform: 'android',
      testMatch: ['**/*.test.tsx', '**/*.test.web.tsx'],
      setupFiles: ['<rootDir>/jest.setup.web.js'],
      resolver: '<rootDir>/jest.web_resolver.js',
      // expo-router's web linking reads the browser's address when it loads; the route and
      // start-up tests run as on Android, and the browser journeys cover the web routes.
      ignore: ['<rootDir>/src/main\\.test\\.tsx$', '<rootDir>/src/main_start_up\\.test\\.tsx$'],
    }),
  ],
};
