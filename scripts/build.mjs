// Builds every app page into dist/ (see vite.config.ts).
import { build } from "vite";

await build({ configFile: new URL("../vite.config.ts", import.meta.url).pathname, logLevel: "warn" });
console.log("built dist/");
