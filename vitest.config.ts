import { defineConfig } from "vitest/config";

const sources = ["platform", "host", "app", "qvnet", "tavix", "veyra_bridge", "tools"];

// What code under test prints is shown only for a failing test.
const silent = "passed-only" as const;

export default defineConfig({
  test: {
    silent,
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          silent,
          include: sources.map((s) => `${s}/**/*.test.ts`),
          exclude: ["**/node_modules/**"],
        },
      },
      {
        test: {
          name: "dom",
          environment: "happy-dom",
          silent,
          include: sources.map((s) => `${s}/**/*.test.tsx`),
          exclude: ["**/node_modules/**"],
          setupFiles: ["./tools/test/dom_setup.ts"],
        },
      },
    ],
  },
});
