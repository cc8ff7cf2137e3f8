import { defineConfig } from "vitest/config";

const sources = ["platform", "host", "app", "qvnet", "tavix", "veyra_bridge", "tools"];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: sources.map((s) => `${s}/**/*.test.ts`),
          exclude: ["**/node_modules/**"],
        },
      },
      {
        test: {
          name: "dom",
          environment: "happy-dom",
          include: sources.map((s) => `${s}/**/*.test.tsx`),
          exclude: ["**/node_modules/**"],
          setupFiles: ["./tools/test/dom_setup.ts"],
        },
      },
    ],
  },
});
