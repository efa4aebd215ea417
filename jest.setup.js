// The real AsyncStorage needs the native module; tests use its in-memory mock.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// Tests see the same build-time settings as a local build: the app config with its defaults,
// in the execution environment a release build reports (expo-linking reads it for addresses).
jest.mock("expo-constants", () => {
  const config = require("./app.config").default({ config: {} });
  const ExecutionEnvironment = {
    Bare: "bare",
    Standalone: "standalone",
    StoreClient: "storeClient",
  };
  return {
    __esModule: true,
    ExecutionEnvironment,
    default: { expoConfig: config, executionEnvironment: ExecutionEnvironment.Bare },
  };
});

// jsdom (the web project) has no matchMedia; reanimated asks it for the reduce-motion setting.
if (typeof window !== "undefined" && typeof window.matchMedia !== "function") {
  window.matchMedia = (query) => ({
    matches: false,
    media: query,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  });
}

// Worklets need the native runtime; its Jest mock runs worklets on the JS thread, and
// reanimated's setUpTests adds the animated-style matchers.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
require("react-native-reanimated").setUpTests();

// Gesture handler's own native-module mocks.
require("react-native-gesture-handler/jestSetup");

// Safe-area insets come from the provider a test renders (see src/ui/testing.tsx), zero otherwise.
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);

// Jest does not transform lucide's .mjs icon files; every one-by-one icon import gets the
// package's CommonJS build of the same icon instead.
function mockLucideIcon(mockDir, mockName) {
  jest.mock(`lucide-react-native/icons/${mockName}`, () =>
    jest.requireActual(`${mockDir}/${mockName}.js`),
  );
}
{
  const dir = require("path").join(__dirname, "node_modules/lucide-react-native/dist/cjs/icons");
  for (const file of require("fs").readdirSync(dir)) {
    if (file.endsWith(".js") && file !== "index.js") mockLucideIcon(dir, file.slice(0, -3));
  }
}
