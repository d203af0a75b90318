// npm start: install what is missing, build, then run the local service with the demo data.
import { build, ensurePackages, startService } from "./setup.mjs";

ensurePackages();
build();

const { child, origin } = await startService({
  PORT: process.env.PORT ?? "8080",
  TESSARINE_DATA: process.env.TESSARINE_DATA ?? "./.data",
  TESSARINE_DIST: process.env.TESSARINE_DIST ?? "./dist",
}).catch((error) => {
  console.error(`Could not start the local service: ${error.message}`);
  process.exit(1);
});
console.log(`\nTessarine is running. Open ${origin}/ in a browser (Ctrl+C stops it).\n`);

for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
