import tseslint from "typescript-eslint";
import vue from "eslint-plugin-vue";
import vueParser from "vue-eslint-parser";

// House rules. Tests are left out: they fake the runtime's client and set up rows directly.
const HTTP_CLIENT = "Only the request sender (app/core/send.ts) calls the HTTP client: send through it.";
const SQL = "SQL is prepared only in service/db: call a query module there.";
const DATABASE = "/^(db|database)$/";
const HANDLER_HTTP = "Handlers speak through HandlerContext and Answer (service/types.ts), not the HTTP core in service/http.";
const TOKEN = "The sender adds the stored token by the contract's row; elsewhere read it through app/core/identity.ts.";

export default [
  { ignores: ["node_modules/", "dist/", ".pages/", ".data/", ".cache/", "test-results/", "playwright-report/"] },
  ...tseslint.configs.recommended,
  ...vue.configs["flat/essential"],
  {
    files: ["**/*.vue"],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: "module" } },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "vue/multi-word-component-names": "off",
      "vue/no-v-html": "error",
    },
  },
  {
    files: ["app/**/*.ts", "app/**/*.vue"],
    ignores: ["app/core/send.ts", "app/**/*.test.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        { selector: "MemberExpression[property.name='http'], MemberExpression[property.value='http']", message: HTTP_CLIENT },
        { selector: "ObjectPattern > Property[key.name='http']", message: HTTP_CLIENT },
        // Nor does a page go round the runtime to the browser's own.
        { selector: "Identifier[name=/^(fetch|XMLHttpRequest)$/]", message: HTTP_CLIENT },
        { selector: "CallExpression[callee.property.name='getItem'][arguments.0.value='token']", message: TOKEN },
      ],
    },
  },
  {
    files: ["service/**/*.ts"],
    ignores: ["service/db/**", "service/**/*.test.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        { selector: "MemberExpression[property.name='prepare']", message: SQL },
        { selector: `MemberExpression[property.name='exec'][object.name=${DATABASE}], MemberExpression[property.name='exec'][object.property.name=${DATABASE}]`, message: SQL },
      ],
    },
  },
  {
    files: ["service/handlers/**/*.ts"],
    ignores: ["service/**/*.test.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ regex: "(^|/)http(/|$)", message: HANDLER_HTTP }] }],
    },
  },
];
