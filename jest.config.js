const fs = require('node:fs');
const path = require('node:path');
const { getAndroidPreset } = require('jest-expo/config/getPlatformPreset');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/**
 * Unit and screen tests, run as Android runs them: Platform.OS is 'android', `.android`/`.native`
 * files win, and Platform.select takes the android branch (the app never ships to iOS, which is
 * what the bare jest-expo preset pretends to be). Every platform service resolves to its fake in
 * test/fakes, except in the `phone` project below: the phone's own implementations over mocked
 * native modules, and one start of the whole app on them.
 */
const android = getAndroidPreset();
// jest-expo's platform presets hand babel only the platform and drop the Expo preset it would
// otherwise find for an app without a babel config, so the options are put back whole here.
const babelJest = Object.keys(android.transform).find((k) => [].concat(android.transform[k])[0] === 'babel-jest');
const transform = {
  ...android.transform,
  [babelJest]: ['babel-jest', { ...resolveBabelOptions(__dirname), caller: { name: 'metro', bundler: 'metro', platform: 'android' } }],
};

// Watch plugins belong to the whole run, not to a project.
function withoutWatch({ watchPlugins: _w, ...rest }) {
  return rest;
}

// A platform service is a folder of src/platform with a `<service>Impl` file per platform. These run
// their phone implementation in the unit tests as they are; every other one needs a fake of its own.
const PHONE_IMPL_IN_TESTS = {
  serviceWorker: 'a phone registers no service worker: it does nothing',
  svg: "react-native-svg's components draw into the test renderer like any other",
  wheel: 'a phone has no mouse wheel: it does nothing',
};
function platformFakes() {
  const platform = path.join(__dirname, 'src/platform');
  const services = fs
    .readdirSync(platform, { withFileTypes: true })
    .filter((d) => d.isDirectory() && fs.readdirSync(path.join(platform, d.name)).some((f) => f.startsWith(`${d.name}Impl.`)))
    .map((d) => d.name)
    .filter((name) => !(name in PHONE_IMPL_IN_TESTS));
  const fakes = path.join(__dirname, 'test/fakes');
  const missing = services.filter((name) => !['.ts', '.tsx'].some((ext) => fs.existsSync(path.join(fakes, name + ext))));
  if (missing.length > 0) {
    throw new Error(`No fake in test/fakes for the platform service(s): ${missing.join(', ')} (or list them in PHONE_IMPL_IN_TESTS with why).`);
  }
  return { [`^\\./(${services.join('|')})Impl$`]: '<rootDir>/test/fakes/$1' };
}
const PLATFORM_FAKES = platformFakes();
// Tests of the phone's own implementations run where `./<service>Impl` resolves as Metro resolves
// it for Android (`<service>Impl.native.ts`), libraries mocked at their boundary.
const PHONE = ['<rootDir>/src/**/*.native.test.ts?(x)', '<rootDir>/src/shell/__tests__/phoneStart.test.tsx', '<rootDir>/test/phone/**/*.test.ts?(x)'];

const common = {
  ...withoutWatch(android),
  rootDir: __dirname,
  transform,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/dist-android/', '<rootDir>/devgateway/'],
  setupFiles: [...(android.setupFiles ?? []), '<rootDir>/test/setupEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-tab-view|react-native-pager-view))',
  ],
};

module.exports = {
  // A screen's area is required when it first draws (src/shell/screenRegistry.native.ts), so on a cold cache
  // (a fresh clone, CI) the first test of a file also pays for transforming that area: seconds
  // that have nothing to do with the test, and that Jest's 5 s default turns into failures.
  testTimeout: 30000,
  // Jest gives a worker half a second to end once the run is over, and reports a slower one as "A
  // worker process has failed to exit gracefully". Ours end at once, but a process holding a
  // heap of a gigabyte (what a worker reaches after transforming the app on a cold cache; about
  // 500 MB warm) takes longer than that to be gone, a dozen at a time. A worker past this size is
  // replaced between test files instead, so none is that large at the end.
  workerIdleMemoryLimit: '384MB',
  projects: [
    {
      ...common,
      displayName: 'android',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.ts', '<rootDir>/test/**/*.test.tsx'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.native\\.test\\.tsx?$', '<rootDir>/src/shell/__tests__/phoneStart\\.test\\.tsx$', '<rootDir>/test/phone/'],
      moduleNameMapper: { ...android.moduleNameMapper, ...PLATFORM_FAKES },
    },
    {
      ...common,
      displayName: 'phone',
      testMatch: PHONE,
      setupFilesAfterEnv: ['<rootDir>/test/setupPhone.ts'],
    },
  ],
};
