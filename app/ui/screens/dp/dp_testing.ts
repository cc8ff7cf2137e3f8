// Tests of the daily puzzle's views: hosts that answer nothing, no thumbnail fetched, today's entry
// naming "dp7" with the shipped picture of "ea61", and every tracking record kept.
import { Settings } from "@lumo/platform/settings.ts";
import { vi } from "vitest";
import { ContentController } from "../../../controller/content_controller.ts";
import { setTodayDailyPuzzle } from "../../../controller/engine_testing.ts";
import { DownloadManager } from "../../../coreQV/supplemental/download_manager.ts";
import { Track } from "../../../coreQV/supplemental/standalone/track.ts";

export const TODAY = "dp7";

/** Sets the day up; the records tracked from now on land in the list returned. */
export function dailyTestDay(): string[][] {
  Settings.load({
    makerServices: { staticContentHost: "http://127.0.0.1:9", thumbnailHost: "http://127.0.0.1:9" },
  });
  vi.spyOn(DownloadManager, "fetchImageData").mockResolvedValue(null);
  const tracked: string[][] = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    tracked.push(fields.slice(0, 7).map((f) => f ?? ""));
  });
  setTodayDailyPuzzle(TODAY);
  ContentController._validAssetPuzzleImages.add("ea61");
  return tracked;
}
