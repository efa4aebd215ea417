// Expo's preset. On the web, the worklets plugin leaves out the data only the native worklet
// runtime reads (each worklet's source as a string): the web runs worklets as plain functions.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === "web");
  const jest = api.env("test");
  return {
    presets: [["babel-preset-expo", { web: { worklets: false } }]],
    plugins: [
      ...(web ? [["react-native-worklets/plugin", { omitNativeOnlyData: true }]] : []),
      ...(jest ? [importForJest] : []),
    ],
  };
};

// The bundler splits a chunk off at each `import()`; Jest's module system has no such call, so
// there it becomes a require in a promise.
function importForJest({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== "Import") return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier("Promise"), t.identifier("resolve")),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier("require"), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier("then")), [load]),
        );
      },
    },
  };
}
