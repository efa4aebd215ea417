// The bundler's settings: Expo's defaults, with the backend client's realtime, storage and
// functions libraries left out of every build, since the app uses none of them.
const { getDefaultConfig } = require("expo/metro-config");
const path = require("node:path");

const config = getDefaultConfig(__dirname);

const UNUSED = new Set(["@supabase/realtime-js", "@supabase/storage-js", "@supabase/functions-js"]);
const STAND_IN = path.join(__dirname, "src/cloud/unusedServices.ts");

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED.has(moduleName)) return { type: "sourceFile", filePath: STAND_IN };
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
