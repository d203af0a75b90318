/*
 * Runs the tests of five folders in Node worker threads, after one shared global setup.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["app/**/*.test.ts", "platform/**/*.test.ts", "service/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    globalSetup: ["service/images/prepare-pictures.ts"],
  },
});
