import { defineConfig } from "vitest/config";

const sources = ["platform", "host", "app", "qvnet", "tavix", "veyra_bridge", "tools"];

export default defineConfig({
  test: {
    // What code under test prints is shown only for a failing test.
    silent: "passed-only",
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: sources.map((s) => `${s}/**/*.test.ts`),
          exclude: ["**/node_modules/**"],
          setupFiles: ["./tools/test/wiring_setup.ts"],
        },
      },
      {
        test: {
          name: "dom",
          environment: "happy-dom",
          include: sources.map((s) => `${s}/**/*.test.tsx`),
          exclude: ["**/node_modules/**"],
          setupFiles: ["./tools/test/dom_setup.ts", "./tools/test/wiring_setup.ts"],
        },
      },
    ],
  },
});
