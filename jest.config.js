// One fixed zone with daylight-saving changes, so date tests mean the same on every machine.
process.env.TZ = "America/New_York";

const { getAndroidPreset, getWebPreset } = require("jest-expo/config/getPlatformPreset");

// Modules that ship untranspiled ESM and must go through Babel.
const transformIgnorePatterns = [
  "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|react-native-svg|lucide-react-native|sonner-native|@supabase|react-native-android-widget|standard-navigation))",
];

const shared = {
  rootDir: __dirname,
  // Screen tests render the whole tree; on a loaded machine the first one in a file can pass 5 s.
  testTimeout: 20_000,
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1", "^@test/(.*)$": "<rootDir>/test/$1" },
  transformIgnorePatterns,
  setupFiles: ["<rootDir>/jest.setup.js"],
  setupFilesAfterEnv: ["<rootDir>/jest.afterEnv.js"],
  testPathIgnorePatterns: [
    "/node_modules/",
    "<rootDir>/e2e/",
    "<rootDir>/backend/",
    "<rootDir>/bench/",
  ],
};

// watchPlugins is a top-level option only.
const { watchPlugins, ...android } = getAndroidPreset();
const { watchPlugins: _w, ...web } = getWebPreset();

module.exports = {
  watchPlugins,
  projects: [
    {
      ...android,
      ...shared,
      moduleNameMapper: { ...android.moduleNameMapper, ...shared.moduleNameMapper },
      setupFiles: [...(android.setupFiles ?? []), ...shared.setupFiles],
      setupFilesAfterEnv: [...(android.setupFilesAfterEnv ?? []), ...shared.setupFilesAfterEnv],
      displayName: "android",
      testMatch: ["<rootDir>/src/**/*.test.ts?(x)"],
    },
    {
      ...web,
      ...shared,
      moduleNameMapper: { ...web.moduleNameMapper, ...shared.moduleNameMapper },
      setupFiles: [...(web.setupFiles ?? []), ...shared.setupFiles],
      setupFilesAfterEnv: [...(web.setupFilesAfterEnv ?? []), ...shared.setupFilesAfterEnv],
      displayName: "web",
      testMatch: ["<rootDir>/src/**/*.test.web.ts?(x)"],
    },
  ],
};
