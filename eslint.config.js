/*
 * Lints the program and fences its layers from one another: selectors report code that bypasses
 * the request sender or the query modules, and import patterns report paths that cross between
 * folders. The messages and patterns declared first are shared pieces that the exported list
 * combines per group of files. ESLint reads that list from top to bottom, and where two entries
 * set the same rule for a file, the later options replace the earlier ones instead of adding to
 * them.
 */
import tseslint from "typescript-eslint";
import vue from "eslint-plugin-vue";
import vueParser from "vue-eslint-parser";

// House rules. Tests are left out: they fake the runtime's client and set up rows directly.
const HTTP_CLIENT = "Only the request sender (app/core/send.ts) calls the HTTP client: send through it.";
const SQL = "SQL is prepared only in service/db: call a query module there.";
/**
 * Regular expression text placed inside the selectors for exec. It is anchored, so db.exec(...)
 * and this.db.exec(...) are reported while a regular expression's own pattern.exec(text) is left
 * alone.
 */
const DATABASE = "/^(db|database)$/";
const HANDLER_HTTP = "Handlers speak through HandlerContext and Answer (service/types.ts), not the HTTP core in service/http.";
const TOKEN = "The sender adds the stored token by the contract's row; elsewhere read it through app/core/identity.ts.";
const OLDER = "The older screens' logic is fenced off in app/older: only their own page files import it.";
const PAGE_FOLDER = "A page folder does not import another page folder's logic: shared code lives in app/core or app/cards (older logic in app/older).";
const SHARED_TO_PAGES = "Shared code (app/core, app/cards) does not import a page folder.";
const LIVE_FROM_OLDER = "The older screens build on app/core and app/cards, not on the live page folders.";

// The import fences of app/ (tests included). Paths are relative, so each folder's patterns say
// where its "../" leads: from a page subfolder of app/main any "../x" is another page folder.
const TO_OLDER = { regex: "(^|/)older(/|$)", message: OLDER };
/**
 * For files inside a page folder. The first pattern takes exactly one step up, so "../search/list"
 * is reported and "../../core/send" passes; the second catches the detour that climbs out and
 * comes back in, such as "../../main/search/list".
 */
const SUBFOLDER_TO_PAGES = [
  { regex: "^\\.\\./(?!\\.\\./)", message: PAGE_FOLDER },
  { regex: "^(\\.\\./)+main(/|$)", message: PAGE_FOLDER },
];
/**
 * For files directly in app/main, where a page folder is one step down: "./home/feed" is reported,
 * but a sibling such as "./login" has no second slash and passes.
 */
const MAIN_TO_PAGES = [
  { regex: "^\\./[^/]+/", message: PAGE_FOLDER },
  { regex: "^(\\.\\./)+main(/|$)", message: PAGE_FOLDER },
];
/** The page files of the older screens, which no live screen opens; they may reach app/older. */
const OLDER_PAGES = [
  "home/{hotframe,focusframe,videoframe,appbottom,apptitle,detail,test,preview,thinkdetailbottom,viewimg,viewvideo}",
  "think/{newthink,newthink_img,newthink_photo,newthink_mp4,newthink_video,selcontenttype,albumtype_img,albumtype_video,mediatype_img,mediatype_video,sharetest,viewchain}",
  "me/{appbottom,mywallet,myhomeframe,userhomeframe.1}",
  "search/{searchuser,searchvideo,searchhotframe,searchvideoframe,searchuserframe}",
  "message/{message,atme.1,anonymousalert,anonymousmessage,dmessage,appbottom,anonymousalertframe,anonymousmessageframe,sendamessage}",
].map((pages) => `app/main/${pages}.{ts,vue}`);
/**
 * Builds the whole setting of the rule, so each call must list every pattern its files need;
 * nothing carries over from an earlier entry.
 */
const fence = (patterns) => ({ "no-restricted-imports": ["error", { patterns }] });

/**
 * The entry for OLDER_PAGES must stay after the one for app/main subfolders. A file such as
 * app/main/home/detail.ts matches both, and the later entry drops TO_OLDER while keeping the page
 * folder patterns. Swapped, those pages could no longer import app/older.
 */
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
  { files: ["app/**/*.{ts,vue}"], ignores: ["app/main/**", "app/older/**"], rules: fence([TO_OLDER, { regex: "(^|/)main/", message: SHARED_TO_PAGES }]) },
  { files: ["app/main/*.{ts,vue}"], rules: fence([TO_OLDER, ...MAIN_TO_PAGES]) },
  { files: ["app/main/*/**/*.{ts,vue}"], rules: fence([TO_OLDER, ...SUBFOLDER_TO_PAGES]) },
  { files: OLDER_PAGES, rules: fence(SUBFOLDER_TO_PAGES) },
  { files: ["app/older/**/*.{ts,vue}"], rules: fence([{ regex: "(^|/)main/", message: LIVE_FROM_OLDER }]) },
];
