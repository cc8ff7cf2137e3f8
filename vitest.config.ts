import { defineConfig } from "vitest/config";

// The game's tests run on the program as start-up wires it; the libraries below it need no wiring.
const game = ["host", "app", "tools"];
const libraries = ["platform", "qvnet", "tavix", "veyra_bridge"];
const wiring = "./tools/test/wiring_setup.ts";

export default defineConfig({
  test: {
    // What code under test prints is shown only for a failing test.
    silent: "passed-only",
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          include: game.map((s) => `${s}/**/*.test.ts`),
          exclude: ["**/node_modules/**"],
          setupFiles: [wiring],
        },
      },
      {
        test: {
          name: "unit-lib",
          environment: "node",
          include: libraries.map((s) => `${s}/**/*.test.ts`),
          exclude: ["**/node_modules/**"],
        },
      },
      {
        test: {
          name: "dom",
          environment: "happy-dom",
          include: game.map((s) => `${s}/**/*.test.tsx`),
          exclude: ["**/node_modules/**"],
          setupFiles: ["./tools/test/dom_setup.ts", wiring],
        },
      },
      {
        test: {
          name: "dom-lib",
          environment: "happy-dom",
          include: libraries.map((s) => `${s}/**/*.test.tsx`),
          exclude: ["**/node_modules/**"],
          setupFiles: ["./tools/test/dom_setup.ts"],
        },
      },
    ],
  },
});
