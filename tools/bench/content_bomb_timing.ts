// Content files that inflate to hundreds of megabytes, refused on the main thread: the check a
// gzip download's body gets before it is written, and the readers of a bundled (or stored) copy.
// Each is timed as one call holds the thread; the first call and the median of the rest.
import { DownloadManager } from "@lumo/app/coreQV/supplemental/download_manager.ts";
import { Log } from "@lumo/app/coreQV/supplemental/log.ts";
import { CategoriesInfoLogic } from "@lumo/app/logic/categories_info_logic.ts";
import { PuzzleInfoLogic } from "@lumo/app/logic/puzzle_info_logic.ts";
import { unzipWithin } from "@lumo/platform/inflate_within.ts";
import { gzipBomb, zipBomb } from "@lumo/platform/testing/bomb_testing.ts";
import { median } from "./cut_bench.ts";
import { registerOnce } from "./registry.ts";

export interface BombTiming {
  bomb: string;
  /** Compressed size. */
  bytes: number;
  /** The check of a downloaded body (first call, median). */
  download: [number, number];
  /** The categories reader of "categories_info_v2_var.json.gz" (first call, median). */
  categories: [number, number];
  /** The puzzle-information reader of "puzzle_info_v2.json.gz" (first call, median). */
  puzzleInfo: [number, number];
}

const MB = 1024 * 1024;

/** Times `refuse`, which must answer true (refused) every time. */
function timed(runs: number, refuse: () => boolean): [number, number] {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    const refused = refuse();
    times.push(performance.now() - t0);
    if (!refused) throw new Error("bench: a content bomb was not refused");
  }
  return [times[0], median(times.slice(1))];
}

export function timeBombRefusals(runs: number): BombTiming[] {
  registerOnce();
  Log.sink = () => {};
  const bombs: [string, Uint8Array][] = [
    ['200 MB of "["', gzipBomb(200 * MB)],
    ['64 MB of "["', gzipBomb(64 * MB)],
    ['200 MB of "[" whose trailer says 1 000 bytes', gzipBomb(200 * MB, 0x5b, 1000)],
  ];
  return bombs.map(([bomb, bytes]) => ({
    bomb,
    bytes: bytes.length,
    download: timed(runs, () => {
      try {
        DownloadManager.getDecompressedData(bytes);
        return false;
      } catch {
        return true;
      }
    }),
    categories: timed(
      runs,
      () => !new CategoriesInfoLogic().setCategoriesData(bytes, "categories_info_v2_var.json.gz"),
    ),
    puzzleInfo: timed(runs, () => !new PuzzleInfoLogic().setData(bytes, "puzzle_info_v2.json.gz")),
  }));
}

export interface ArchiveBombTiming {
  bomb: string;
  bytes: number;
  /** Its unpacking refused (first call, median). */
  unpack: [number, number];
}

/** Archives that inflate to 200 MB, refused by the unpacking of downloaded archives. */
export function timeArchiveRefusals(runs: number): ArchiveBombTiming[] {
  const halves = (says?: number) => [
    { name: "a.webp", size: 100 * MB, says },
    { name: "b.webp", size: 100 * MB, says },
  ];
  const bombs: [string, Uint8Array][] = [
    ["200 MB in two entries that say so", zipBomb(halves())],
    ["200 MB in two entries that say 1 MB each", zipBomb(halves(MB))],
    ["200 MB in two entries that say 8 MB each", zipBomb(halves(8 * MB))],
  ];
  return bombs.map(([bomb, bytes]) => ({
    bomb,
    bytes: bytes.length,
    unpack: timed(runs, () => {
      try {
        unzipWithin(bytes, () => true);
        return false;
      } catch {
        return true;
      }
    }),
  }));
}
