import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { firstScript } from "./first_script.ts";
import { gzAsBytes } from "./gz_as_bytes.ts";

/** The page start and what it imports: a file of its own, loaded first. */
const pageStartFiles =
  /[\\/](host[\\/]src[\\/]page_start|app[\\/](main_ahead|startup[\\/]startup_reads)|platform[\\/]src[\\/](files[\\/]files_database|settings|assets[\\/]asset_bundle))\.ts$/;

/** The layers below the game's own code, which import nothing above them. */
const lowerLayerFiles =
  /[\\/]((qvnet|tavix|veyra_bridge|platform)[\\/]src[\\/]|app[\\/](coreQV[\\/]|localization[\\/]generated[\\/]|singletons\.ts$))/;

// A checkout running several browser-test runs at once gives each its own output folder.
const e2eDist = process.env.LUMO_E2E_DIST
  ? fileURLToPath(new URL(`../${process.env.LUMO_E2E_DIST}`, import.meta.url))
  : fileURLToPath(new URL("../dist-e2e", import.meta.url));

// The "e2e" mode builds the page with the test interface of the stand-in host switched on.
export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL(".", import.meta.url)),
  // The app's asset bundle is served from the page root, so "assets/configs/..." resolves as it does on a device.
  publicDir: fileURLToPath(new URL("../app/bundle", import.meta.url)),
  plugins: [
    react(),
    firstScript("page_start"),
    gzAsBytes(() => [
      mode === "e2e" ? e2eDist : fileURLToPath(new URL("../dist", import.meta.url)),
      fileURLToPath(new URL("../app/bundle", import.meta.url)),
    ]),
  ],
  define: { __LUMO_TEST_HOOKS__: JSON.stringify(mode === "e2e") },
  build: {
    outDir: mode === "e2e" ? e2eDist : fileURLToPath(new URL("../dist", import.meta.url)),
    emptyOutDir: true,
    // Keep the bundler's own files away from the app's "assets/" folder.
    assetsDir: "_app",
    // The page's real budget is the gzipped JavaScript before the first screen, which the bench
    // measures against its target; the bundler's generic size hint is set above the game's file.
    chunkSizeWarningLimit: 1536,
    // Libraries change less often than the game: their own file stays cached between releases. Only
    // those the page loads with go there; one that only lazily loaded code uses goes with that code.
    // The game's own code the page loads with is two files, split by layer (below): split by which
    // lazy files share it, it came as a dozen small requests that compressed worse.
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL("index.html", import.meta.url)),
        page_start: fileURLToPath(new URL("src/page_start.ts", import.meta.url)),
      },
      // A screen split into a file of its own that some other file imports outright is back in the
      // first files: that fails the build instead of passing as a warning.
      onwarn(warning, warn) {
        if (warning.code === "INEFFECTIVE_DYNAMIC_IMPORT") throw new Error(warning.message);
        warn(warning);
      },
      output: {
        // Nearly all of the libraries' file runs before home: the browser compiles it whole while it
        // streams in, off the page's thread, instead of function by function as each first runs.
        postBanner: (chunk) => (chunk.name === "vendor" ? "//# allFunctionsCalledOnLoad" : ""),
        codeSplitting: {
          groups: [
            { name: "vendor", test: /node_modules/, tags: ["$initial"], priority: 1 },
            // The game's lower layers (the platform, the SDKs, the registry's keys, the message tables,
            // the core) are a second file: the browser parses the two side by side as they stream in,
            // and the page starts once the longer is parsed. The lower layers import nothing above
            // them, so the file runs whole before the game's own code, as one file did. Only the
            // bundler's loader of lazy files stays in the game's file: no lower module may fetch
            // lazy code while it is first run.
            {
              name: "core",
              test: (id) =>
                !pageStartFiles.test(id) && !id.includes("node_modules") && lowerLayerFiles.test(id),
              tags: ["$initial"],
              includeDependenciesRecursively: false,
              priority: 2,
            },
            // The page start's file stays small: it runs before the rest is in.
            {
              name: "app",
              test: (id) => !pageStartFiles.test(id),
              tags: ["$initial"],
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  worker: { format: "es" },
  preview: { host: "127.0.0.1", strictPort: true },
}));
