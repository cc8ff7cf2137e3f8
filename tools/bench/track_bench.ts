// Recording one tracking event under node, with the ring of the last 500 records full: each call
// is timed on its own; every event differs from the one before, so none is dropped as a repeat.
import "@lumo/app/coreQV/supplemental/reset_testing.ts";
import { Track } from "@lumo/app/coreQV/supplemental/standalone/track.ts";
import { User, UserDataCodec } from "@lumo/app/coreQV/supplemental/user.ts";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { wireLayers } from "@lumo/app/startup/layer_wiring.ts";
import { median, percentile } from "./cut_bench.ts";

export interface TrackTiming {
  records: number;
  medianUs: number;
  p95Us: number;
}

export async function benchTrackCounter(records: number): Promise<TrackTiming> {
  wireLayers();
  Track.reset();
  // As the host told it.
  Util.buildVersion = "100";
  User.userData = UserDataCodec.create();
  User.userData.trackingId = "a1b2c3d4e5f6a7b8";
  await Track.init();
  const record = (i: number) =>
    void Track.trackCounter("dialog", `home_${i}`, "view", "home", "collection_click", "1_0_2", "3");
  // Fill the ring and let the code warm up.
  for (let i = 0; i < 2000; i++) record(i);
  const times: number[] = [];
  for (let i = 0; i < records; i++) {
    const t0 = performance.now();
    record(2000 + i);
    times.push((performance.now() - t0) * 1000);
  }
  if (Track.lastNTracking.length !== 500) throw new Error("bench: the ring is not full");
  Track.reset();
  Util.buildVersion = "";
  User.userData = null;
  const sorted = [...times].sort((a, b) => a - b);
  return { records, medianUs: median(sorted), p95Us: percentile(sorted, 0.95) };
}
