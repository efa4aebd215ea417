// The bundler's settings: Expo's defaults, with the backend client's realtime, storage and
// functions libraries left out of every build, since the app uses none of them, and
// reanimated's version check run here rather than in the app.
const { getDefaultConfig } = require("expo/metro-config");
const path = require("node:path");

const config = getDefaultConfig(__dirname);

const UNUSED = new Set(["@supabase/realtime-js", "@supabase/storage-js", "@supabase/functions-js"]);
const STAND_IN = path.join(__dirname, "src/cloud/unusedServices.ts");

// Reanimated checks when the app starts that the installed worklets library suits it, with a
// version-range library of 26 KB. Both versions are fixed by the time the app is built, so the
// check runs now; a build that passes gets its answer, one that fails keeps the checker.
const WORKLETS_CHECK = "react-native-reanimated/scripts/validate-worklets-version";
const workletsSuit = require(WORKLETS_CHECK)(
  require("react-native-reanimated/package.json").version,
).ok;
const WORKLETS_CHECKED = path.join(__dirname, "src/ui/workletsChecked.ts");

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED.has(moduleName)) return { type: "sourceFile", filePath: STAND_IN };
  if (moduleName === WORKLETS_CHECK && workletsSuit) {
    return { type: "sourceFile", filePath: WORKLETS_CHECKED };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A module is evaluated when first used rather than when first imported, so screens and
// libraries that the first screen does not need cost nothing at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The cache lives in the checkout: the shared temporary directory would let a build in one
// checkout take another's, with that one's backend address inlined.
const { FileStore } = require("metro-cache");
config.cacheStores = [new FileStore({ root: path.join(__dirname, ".tmp", "metro-cache") })];

module.exports = config;
