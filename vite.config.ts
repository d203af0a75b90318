// One HTML entry per app page (generated into .pages/), served under /html/.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import vue from "@vitejs/plugin-vue";
import { defineConfig, type Plugin, type UserConfig } from "vite";
import { staticAssets } from "./scripts/assets.js";
import { findPages, writePages } from "./scripts/pages.js";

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
  const inputs = writePages(findPages(appDir, repo), pagesDir);
  return {
    root: pagesDir,
    base: "/html/",
    publicDir: false,
    plugins: [vue(), copyAppAssets()],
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
      rolldownOptions: {
        input: inputs,
        output: {
          // Few shared chunks, so a framed page starts after one round of module requests.
          codeSplitting: {
            groups: [
              { name: "runtime", test: /node_modules|[\\/]platform[\\/]/, minShareCount: 2, priority: 2 },
              { name: "app", test: /[\\/]app[\\/]/, minShareCount: 2, priority: 1 },
            ],
          },
        },
      },
    },
  };
});
