// The program's second entry, for the page's first script: what the program wants under way while
// the rest of its code is still arriving. It imports next to nothing, so that script stays small.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { STARTUP_READS } from "./startup/startup_reads.ts";

/** Called by the page once the bundle is installed: start-up's files transfer while the code arrives. */
export function fetchStartupFilesAhead(): void {
  AssetBundle.fetchAhead(STARTUP_READS);
}
