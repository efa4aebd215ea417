const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const tsPlugin = require("@typescript-eslint/eslint-plugin");

// Native facilities reach the app only through the thin wrappers in src/platform.
const NATIVE_MODULES = [
  {
    name: "@react-native-async-storage/async-storage",
    message: "Use the storage wrapper in @/platform/storage.",
  },
  { name: "expo-haptics", message: "Use @/platform/haptics." },
  { name: "expo-network", message: "Use @/platform/network." },
  { name: "expo-file-system", message: "Use @/platform/files." },
  { name: "expo-sharing", message: "Use @/platform/files." },
  { name: "expo-document-picker", message: "Use @/platform/files." },
  { name: "expo-notifications", message: "Use @/platform/notifications." },
  { name: "expo-local-authentication", message: "Use @/platform/biometrics." },
  { name: "expo-secure-store", message: "Use @/platform/secureStore." },
  { name: "expo-web-browser", message: "Use @/platform/browser." },
  { name: "expo-auth-session", message: "Use @/platform/browser." },
  { name: "expo-linking", message: "Use @/platform/browser." },
  { name: "expo-crypto", message: "Use @/platform/crypto." },
  { name: "expo-font", message: "Use @/platform/fontLoader." },
  { name: "expo-splash-screen", message: "Use @/platform/launchScreen." },
  { name: "expo-system-ui", message: "Use @/platform/systemUi." },
  { name: "expo-constants", message: "Read settings from @/config." },
  { name: "react-native-android-widget", message: "Use @/platform/widgetHost." },
];
const NATIVE_PATTERNS = [{ group: ["expo-file-system/*"], message: "Use @/platform/files." }];
const SUPABASE = {
  name: "@supabase/supabase-js",
  message: "Only src/cloud talks to the backend; use its operations.",
};
// The store's sync port and its instance belong to the sync engine in src/cloud.
const LEDGER_PORT = ["@/ledger/syncPort", "@/ledger/appLedger"].map((name) => ({
  name,
  message: "Use the ledger through @/ledger/store; only src/cloud drives the sync port.",
}));
// Screens see the app's ledger only; the factory, its storage and its full type are for tests
// and tools.
const LEDGER_FACTORY = ["@/ledger/ledgerStore", "@/ledger/ledgerStorage"].map((name) => ({
  name,
  message: "Screens use the ledger through @/ledger/store.",
}));
const TOASTS = {
  name: "sonner-native",
  message: "Show toasts with showToast from @/ui/toast; ToastHost in the root layout draws them.",
};
// The ledger holds data: icon pictures and everything else drawn belong to src/ui.
const LEDGER_PATTERNS = [
  {
    group: ["lucide-react-native", "lucide-react-native/*"],
    message: "The ledger stores icon keys; their pictures are in @/ui/icons.",
  },
  { group: ["@/ui", "@/ui/*"], message: "The ledger holds data; drawing belongs in src/ui." },
];
// Test support (Node helpers in test/, fixture builders beside the code) stays out of the app.
const TEST_SUPPORT = [
  {
    regex: "^(@test|(\\.\\./)+test)/",
    message: "The helpers in test/ are for tests only; app code never imports them.",
  },
  {
    regex: "(^|/)testing$",
    message: "Fixture helpers (testing.ts) are for tests only; app code never imports them.",
  },
];
// Colours come from the theme's roles; brand marks keep their own in the files that draw them.
const COLOR_LITERALS = [
  {
    selector: "Literal[value=/^#[0-9a-f]{3,8}$/i]",
    message: "Take colours from the theme (useTheme, makeStyles), not hex literals.",
  },
  {
    selector: "Literal[value=/^rgba?\\(/]",
    message: "Take colours from the theme (useTheme, makeStyles), not rgb literals.",
  },
  {
    selector: "TemplateElement[value.raw=/^(#[0-9a-f]{3,8}|rgba?\\()/i]",
    message: "Take colours from the theme (useTheme, makeStyles), not colour literals.",
  },
];
// Text and entries are drawn with the kit, which follows the theme and the font scale; only
// src/ui (and the native wrappers) build on React Native's own.
const KIT_TEXT = "Use the kit: Text or PlainText from @/ui/Text, TextField or TextInput from @/ui.";
const RAW_TEXT = { name: "react-native", importNames: ["Text", "TextInput"], message: KIT_TEXT };
const RAW_TEXT_SYNTAX = [
  {
    selector: "JSXMemberExpression[object.name='Animated'][property.name=/^Text(Input)?$/]",
    message: `${KIT_TEXT} Animate a view around it.`,
  },
];
const KIT_FOLDERS = ["src/ui/**", "src/platform/**"];
const BRAND_MARKS = [
  "src/screens/auth/components/GoogleMark.tsx",
  "src/screens/welcome/components/ServiceMarks.tsx",
];
const TEST_FILES = [
  "**/*.test.ts",
  "**/*.test.tsx",
  "**/*.test.web.ts",
  "**/*.test.web.tsx",
  "src/**/testing.ts",
  "src/**/testing.tsx",
];
// The toast library's importers: the helper (and its test), the root layout's Toaster and the
// twins that give them the library (fetched after the first screen on the web).
const TOAST_HOSTS = [
  "src/ui/laterLibraries.ts",
  "src/ui/toastLibrary.ts",
  "src/ui/toastLibrary.web.ts",
  "src/ui/toast.ts",
  "src/ui/toast.test.ts",
  "src/ui/ToastHost.tsx",
  "src/ui/ToastHost.test.tsx",
  "src/ui/ToastHost.test.web.tsx",
];

// The app's folders from the bottom up: each may import its own and the ones it lists, nothing
// above it. Tests may reach further (a ledger test builds backend rows).
const LAYERS = {
  platform: [],
  ledger: ["platform"],
  cloud: ["platform", "ledger"],
  // The widget draws in the app's own theme roles.
  widget: ["platform", "ledger", "ui"],
  ui: ["platform", "ledger"],
  signin: ["platform", "ledger", "ui"],
  services: ["platform", "ledger", "ui"],
  shell: ["platform", "ledger", "cloud", "widget", "ui", "signin", "services"],
  screens: ["platform", "ledger", "cloud", "widget", "ui", "signin", "services"],
  routes: ["platform", "ledger", "cloud", "widget", "ui", "signin", "services", "shell", "screens"],
};
const LAYER_ZONES = Object.entries(LAYERS).flatMap(([layer, below]) =>
  Object.keys(LAYERS)
    .filter((other) => other !== layer && !below.includes(other))
    .map((other) => ({
      target: `./src/${layer}`,
      from: `./src/${other}`,
      message: `src/${layer} sits below src/${other}; pass what it needs down instead.`,
    })),
);
// The ledger's pure core holds no state and touches no device: it builds on the record alone.
const CORE_ZONES = [
  {
    target: "./src/ledger/core",
    from: "./src/ledger",
    except: ["./core", "./record.ts"],
    message: "src/ledger/core is pure: the store's shell builds on it, not the other way round.",
  },
  {
    target: "./src/ledger/core",
    from: "./src/platform",
    message: "src/ledger/core is pure: the shell does the device's work.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "node_modules/**",
      "dist/**",
      "dist-*/**",
      ".expo/**",
      ".local/**",
      "android/**",
      "ios/**",
      "coverage/**",
      ".tmp/**",
      "test-results/**",
      "**/*.json",
    ],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      ...tsPlugin.configs["eslint-recommended"].overrides[0].rules,
      ...tsPlugin.configs.recommended.rules,
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": [
        "error",
        { prefer: "type-imports", fixStyle: "inline-type-imports" },
      ],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "import/no-duplicates": ["error", { "prefer-inline": true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/cloud/**", "src/config.ts", ...TOAST_HOSTS],
    rules: {
      "no-restricted-imports": [
        "error",
        { paths: [...NATIVE_MODULES, SUPABASE, TOASTS, ...LEDGER_PORT], patterns: NATIVE_PATTERNS },
      ],
    },
  },
  {
    files: ["src/ledger/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [...NATIVE_MODULES, SUPABASE, TOASTS],
          patterns: [...NATIVE_PATTERNS, ...LEDGER_PATTERNS],
        },
      ],
    },
  },
  {
    // src/cloud may use the backend client, but native facilities still go through the wrappers.
    files: ["src/cloud/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        { paths: [...NATIVE_MODULES, TOASTS], patterns: NATIVE_PATTERNS },
      ],
    },
  },
  {
    files: ["src/config.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [...NATIVE_MODULES.filter((m) => m.name !== "expo-constants"), SUPABASE, TOASTS],
        },
      ],
    },
  },
  {
    files: TOAST_HOSTS,
    rules: {
      "no-restricted-imports": [
        "error",
        { paths: [...NATIVE_MODULES, SUPABASE, ...LEDGER_PORT], patterns: NATIVE_PATTERNS },
      ],
    },
  },
  {
    files: ["src/screens/**/*.{ts,tsx}"],
    // Tests may build their own store with the factory.
    ignores: TEST_FILES,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [...NATIVE_MODULES, SUPABASE, TOASTS, ...LEDGER_PORT, ...LEDGER_FACTORY],
          patterns: NATIVE_PATTERNS,
        },
      ],
    },
  },
  {
    // A second instance of the rule, so this boundary adds to the ones above instead of
    // replacing them per folder.
    files: ["src/**/*.{ts,tsx}", "index.ts"],
    ignores: TEST_FILES,
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        { paths: [RAW_TEXT], patterns: TEST_SUPPORT },
      ],
    },
  },
  {
    // The backend library is a chunk fetched after the first screen: only the client's maker
    // brings it in, the rest of src/cloud takes its types alone. (Same rule, so repeated here.)
    files: ["src/cloud/**/*.{ts,tsx}"],
    ignores: [...TEST_FILES, "src/cloud/cloudClient.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [
            RAW_TEXT,
            {
              name: "@supabase/supabase-js",
              allowTypeImports: true,
              message:
                "Only cloudClient.ts loads the backend library (after the first screen); take its types with import type.",
            },
          ],
          patterns: TEST_SUPPORT,
        },
      ],
    },
  },
  {
    files: KIT_FOLDERS,
    ignores: TEST_FILES,
    rules: { "@typescript-eslint/no-restricted-imports": ["error", { patterns: TEST_SUPPORT }] },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...TEST_FILES, ...KIT_FOLDERS],
    rules: { "no-restricted-syntax": ["error", ...RAW_TEXT_SYNTAX] },
  },
  {
    // Imports resolve as the compiler resolves them ("@/…" included), for the rules below.
    files: ["**/*.ts", "**/*.tsx"],
    settings: {
      "import/resolver": {
        typescript: { project: "./tsconfig.json" },
        node: { extensions: [".ts", ".tsx", ".js", ".jsx", ".json"] },
      },
    },
  },
  {
    // No import cycles, and no folder importing one above it.
    files: ["src/**/*.{ts,tsx}"],
    ignores: TEST_FILES,
    rules: {
      "import/no-cycle": ["error", { ignoreExternal: true }],
      "import/no-restricted-paths": ["error", { zones: [...LAYER_ZONES, ...CORE_ZONES] }],
    },
  },
  {
    // Route files only re-export their screen; guards and providers live in _layout.
    files: ["src/routes/**/*.{ts,tsx}"],
    ignores: ["src/routes/_layout.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Program > :not(ExportNamedDeclaration[source])",
          message: 'Route files only re-export a screen: export { default } from "@/screens/...".',
        },
        ...RAW_TEXT_SYNTAX,
      ],
    },
  },
  {
    files: ["src/screens/**/*.{ts,tsx}", "src/signin/**/*.{ts,tsx}", "src/services/components/**"],
    ignores: [...TEST_FILES, ...BRAND_MARKS],
    rules: { "no-restricted-syntax": ["error", ...RAW_TEXT_SYNTAX, ...COLOR_LITERALS] },
  },
  {
    // Configuration and tooling run in Node.
    files: [
      "*.config.{js,ts}",
      "jest.setup.js",
      "jest.afterEnv.js",
      "e2e/**",
      "bench/**",
      "backend/**",
      "scripts/**",
      "test/**",
    ],
    languageOptions: { globals: { ...require("globals").node, ...require("globals").jest } },
  },
  {
    // Playwright fixtures receive `use` and an empty fixtures object; neither is a React hook.
    files: ["e2e/**"],
    rules: { "react-hooks/rules-of-hooks": "off", "no-empty-pattern": "off" },
  },
  {
    // Settings are read from the environment at build time, not inlined into the bundle.
    files: ["app.config.ts"],
    rules: { "expo/no-dynamic-env-var": "off" },
  },
]);
