import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "test/**/*.test.ts", "desktop/src/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
    // A busy machine (the suite's own workers, other work beside it) must not fail a test that is merely
    // slow; a test that hangs still fails.
    testTimeout: 20_000,
    setupFiles: ["test/support/pageWaits.ts"],
  },
});
