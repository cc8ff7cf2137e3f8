// The tracking store's save with 10 000 queued records and a full ring: how long one save holds
// the main thread (joining the records' encodings and handing the bytes to the file) plus the
// preference copy that follows it. One record more before each save, so each one writes.
import "@lumo/app/coreQV/supplemental/reset_testing.ts";
import { Track } from "@lumo/app/coreQV/supplemental/standalone/track.ts";
import { User, UserDataCodec } from "@lumo/app/coreQV/supplemental/user.ts";
import { Util } from "@lumo/app/coreQV/supplemental/util.ts";
import { wireLayers } from "@lumo/app/startup/layer_wiring.ts";
import { type Preferences, setPreferences } from "@lumo/platform/prefs/preferences.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { median, percentile } from "./cut_bench.ts";

export interface TrackSaveTiming {
  records: number;
  calls: number;
  bytes: number;
  medianMs: number;
  p95Ms: number;
  /** The median of the preference copy's part of that. */
  medianCopyMs: number;
  /** From the call to the landed write and copy, the file's own asynchronous work included. */
  medianLandedMs: number;
}

export async function timeTrackSaves(
  records: number,
  calls: number,
  prefs: Preferences,
): Promise<TrackSaveTiming> {
  wireLayers();
  setPreferences(prefs);
  Settings.setSection("makerServices", { trackingHost: "https://tracking.lumo-services.test" });
  Track.reset();
  Util.buildVersion = "100";
  await Track.init();
  User.userData = UserDataCodec.create();
  User.userData.trackingId = "a1b2c3d4e5f6a7b8";
  const record = (i: number) =>
    void Track.trackCounter("puzzle", `ea65_0_1_${i}`, "move", "board", "12_3_40_20_65", "drag", "1");
  for (let i = 0; i < records; i++) record(i);
  // The first save encodes every record once; later ones only join them.
  await Track.saveData();
  let copyMs = 0;
  const copy = Track.copyTrackingDataIntoSharedPref.bind(Track);
  Track.copyTrackingDataIntoSharedPref = (bytes) => {
    const t0 = performance.now();
    const done = copy(bytes);
    copyMs = performance.now() - t0;
    return done;
  };
  const held: number[] = [];
  const copies: number[] = [];
  const landed: number[] = [];
  try {
    for (let c = 0; c < calls; c++) {
      record(records + c);
      copyMs = 0;
      const t0 = performance.now();
      const saving = Track.saveData();
      const t1 = performance.now();
      await saving;
      landed.push(performance.now() - t0);
      held.push(t1 - t0 + copyMs);
      copies.push(copyMs);
    }
  } finally {
    Track.copyTrackingDataIntoSharedPref = copy;
  }
  const bytes = Track.encodeStore().length;
  if (Track.trackingData.length !== records + calls || Track.lastNTracking.length !== 500) {
    throw new Error("bench: the queue or the ring is not as set up");
  }
  Track.reset();
  User.userData = null;
  const sorted = [...held].sort((a, b) => a - b);
  return {
    records,
    calls,
    bytes,
    medianMs: median(sorted),
    p95Ms: percentile(sorted, 0.95),
    medianCopyMs: median(copies),
    medianLandedMs: median(landed),
  };
}
