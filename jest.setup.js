// The real AsyncStorage needs the native module; tests use its in-memory mock.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// Tests see the same build-time settings as a local build: the app config with its defaults.
jest.mock("expo-constants", () => {
  const config = require("./app.config").default({ config: {} });
  return { __esModule: true, default: { expoConfig: config } };
});
