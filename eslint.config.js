import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import layers from "./eslint-rules/layer-imports.js";

const CAPACITOR_PATTERN = {
  group: ["@capacitor/*", "@capacitor-community/*", "@capgo/*"],
  message: "Reach native services through src/platform/.",
};

const IONIC_PATTERN = {
  // Its style sheets are no components: they may load first.
  regex: "^@ionic/(react|core)(/(?!css/).*)?$",
  message:
    "Ionic's components load with the screens that use them: import them in src/activities/ or load them lazily.",
};

// Files that may import native plugins, and files that may import Ionic's components statically.
const NATIVE_ALLOWED = ["src/platform/**", "src/main.tsx"];
const IONIC_ALLOWED = [
  "src/activities/**",
  "src/shell/frame/overflow-menu.tsx",
  "src/shell/root/ionic-setup.ts",
];

const restricted = (...patterns) => ({ "no-restricted-imports": ["error", { patterns }] });

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-*",
      "node_modules",
      "public",
      "test-results*",
      "playwright-report",
      "bench/out",
      "android",
      "ios",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  // Later entries replace the rule's options for the files they match, so the overlap comes last.
  { files: ["src/**/*.{ts,tsx}"], ignores: NATIVE_ALLOWED, rules: restricted(CAPACITOR_PATTERN) },
  { files: ["src/**/*.{ts,tsx}"], ignores: IONIC_ALLOWED, rules: restricted(IONIC_PATTERN) },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...NATIVE_ALLOWED, ...IONIC_ALLOWED],
    rules: restricted(CAPACITOR_PATTERN, IONIC_PATTERN),
  },
  // Everything the app writes goes through its logger, so that the crash capture sees it too.
  { files: ["src/**/*.{ts,tsx}"], ignores: ["src/core/log.ts"], rules: { "no-console": "error" } },
  {
    files: ["src/**/*.{ts,tsx}", "apps/**/*.ts"],
    plugins: { layers },
    rules: { "layers/layer-imports": "error" },
  },
);
