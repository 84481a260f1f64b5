import js from "@eslint/js";
import prettier from "eslint-config-prettier";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/data/**",
      "**/.expo/**",
      "**/coverage/**",
      "test-results/**",
      "playwright-report/**",
      "app/expo-env.d.ts",
      // Scratch space of the benchmarks.
      "**/bench/tmp/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    files: ["app/**/*.{ts,tsx,js}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    // Screens take text through the shared TextField (or another widget of ui/), so every
    // field keeps one look, its label as its name and its refusal line. Importing the type
    // (for a ref to the field) stays allowed.
    files: ["app/src/**/*.{ts,tsx}"],
    ignores: ["app/src/ui/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react-native",
              importNames: ["TextInput"],
              allowTypeImports: true,
              message: "Use TextField from @/ui/TextField (or a widget of app/src/ui/).",
            },
          ],
        },
      ],
    },
  },
  {
    // Every colour comes from the palette of the theme, so none is defined twice or off it
    // again; a template literal appending a tint to a token stays allowed.
    files: ["app/src/**/*.{ts,tsx}"],
    ignores: ["app/src/ui/theme.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[value=/^#[0-9a-fA-F]{3,8}$/]",
          message: "Use a colour of @/ui/theme.",
        },
      ],
    },
  },
  {
    files: ["**/*.cjs", "app/*.config.js"],
    languageOptions: { sourceType: "commonjs" },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  prettier,
);
