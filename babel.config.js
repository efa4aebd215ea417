// Expo's preset. On the web, the worklets plugin leaves out the data only the native worklet
// runtime reads (each worklet's source as a string): the web runs worklets as plain functions.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === "web");
  return {
    presets: [["babel-preset-expo", { web: { worklets: false } }]],
    plugins: web ? [["react-native-worklets/plugin", { omitNativeOnlyData: true }]] : [],
  };
};
