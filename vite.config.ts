// One HTML entry per app page (generated into .pages/), served under /html/.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import vue from "@vitejs/plugin-vue";
import { defineConfig, type Plugin, type UserConfig } from "vite";
import { staticAssets } from "./scripts/assets.js";
import { findPages, launchPages, writePages } from "./scripts/pages.js";

const repo = fileURLToPath(new URL(".", import.meta.url));
const appDir = join(repo, "app");
const pagesDir = join(repo, ".pages");

/** Emits the app's unbuilt files (settings file, icons, images, fonts) at their own paths. */
function copyAppAssets(): Plugin {
  return {
    name: "tessarine-app-assets",
    apply: "build",
    generateBundle() {
      for (const file of staticAssets(appDir)) {
        this.emitFile({ type: "asset", fileName: file, source: readFileSync(join(appDir, file)) });
      }
    },
  };
}

export default defineConfig((): UserConfig => {
  const atLaunch = launchPages(readFileSync(join(appDir, "manifest.json"), "utf8"));
  const inputs = writePages(findPages(appDir, repo), pagesDir, atLaunch);
  return {
    root: pagesDir,
    base: "/html/",
    publicDir: false,
    // Components bring their styles as text, which each page's shadow root adopts.
    plugins: [vue({ features: { customElement: true } }), copyAppAssets()],
    resolve: {
      // The generated pages import repository modules by absolute address.
      alias: [{ find: /^\/(app|platform|config)\//, replacement: `${resolve(repo)}/$1/` }],
    },
    server: { fs: { allow: [repo] } },
    build: {
      outDir: join(repo, "dist"),
      emptyOutDir: true,
      // Every browser the shell targets preloads modules natively.
      modulePreload: { polyfill: false },
      rolldownOptions: { input: inputs },
    },
  };
});
