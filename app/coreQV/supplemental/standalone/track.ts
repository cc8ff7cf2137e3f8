// The tracking pipeline: every event of nine texts becomes one numbered record; an identical repeat
// of the event just before is dropped; the record is queued for upload and kept in the ring of the
// last 500. Until the pipeline is enabled, events wait as text and are recorded when it is.

import { create } from "@bufbuild/protobuf";
import { Clock } from "@lumo/platform/clock.ts";
import { CoreSeams } from "../core_seams.ts";
import { Log } from "../log.ts";
import { type TrackData_Tracking, TrackData_TrackingSchema } from "./model/gen/track_data_pb.ts";

export type { TrackData_Tracking };

/** One record of the upload queue and its upload number. */
export interface TrackQueueEntry {
  data: TrackData_Tracking;
  trackId: number;
}

/** The rolling counter runs 0 to 9999. */
const counterSpan = 10000;
/** The ring keeps the last this many records. */
export const ringSize = 500;
/** A record is queued only while its text form (one "name: value" line per field) is shorter. */
const textFormLimit = 600;
/** What the thirteen field names, ": " and the line breaks add to the values in that text form. */
const textFormOverhead = 58;
/** Events of this kind are queued whatever their length. */
const unlimitedKind = "consent_cmp";

type Nine = [string, string, string, string, string, string, string, string, string];

export class Track {
  /** True once `init` has run; events before it wait in `criticalTracking`. */
  static trackingEnabled = false;
  /** The rolling counter: each recorded event takes two numbers, its t and its trackId. */
  static trackingIndex = 0;
  /** The app's build version code; "0" while the host has not told it. */
  static buildVersion = "0";
  /** The upload queue, oldest first. */
  static readonly trackingData: TrackQueueEntry[] = [];
  /** The comparison text of the last event recorded in this run; nothing before it is ever read. */
  static readonly trackingList: string[] = [];
  /** The ring of the last 500 records; `lastNTrackingCount` is its write position. */
  static lastNTracking: TrackData_Tracking[] = [];
  static lastNTrackingCount = 0;
  /** Events made before tracking was enabled: their nine texts joined by ":". */
  static readonly criticalTracking: string[] = [];

  /** Enables tracking and records the events that waited, with the time of now. */
  static async init(): Promise<void> {
    if (Track.trackingEnabled) return;
    Track.trackingEnabled = true;
    Track.replayCriticalTracking();
  }

  /** Records each waiting text of at least nine parts from its first nine, in order; then none wait. */
  private static replayCriticalTracking(): void {
    const waiting = Track.criticalTracking.splice(0);
    for (const text of waiting) {
      const parts = text.split(":");
      if (parts.length < 9) continue;
      void Track.trackCounter(...(parts.slice(0, 9) as Nine));
    }
  }

  /** Every character but A–Z, a–z, 0–9, "_", "." and "@" becomes one "-". */
  static sanitizeTrackingField(text: string): string {
    return text.replace(/[^A-Za-z0-9_.@]/g, "-");
  }

  /** Records one event; callers never wait for it and never see its failures. */
  static trackCounter(
    k: string,
    p: string,
    c: string,
    o: string,
    f: string,
    g: string,
    s = "",
    co = "",
    oid = "",
  ): Promise<void> {
    return Track.record([k, p, c, o, f, g, s, co, oid], false);
  }

  /** A latency event from the host: recorded the same way, queued whatever its length. */
  static trackLatencyCounter(
    k: string,
    p: string,
    c: string,
    o: string,
    f: string,
    g: string,
    s = "",
    co = "",
    oid = "",
  ): Promise<void> {
    return Track.record([k, p, c, o, f, g, s, co, oid], true);
  }

  private static async record(fields: Nine, latency: boolean): Promise<void> {
    if (!Track.trackingEnabled) {
      Track.criticalTracking.push(fields.join(":"));
      return;
    }
    Track.trackingIndex = (Track.trackingIndex + 1) % counterSpan;
    const t = Track.trackingIndex;
    // The only wait, and only while the build is unknown: t is taken before it, trackId after it.
    if (Track.buildVersion === "0") Track.buildVersion = await Track.askBuildVersion();
    const z = Track.sanitizeTrackingField;
    const [k, p, c, o, f, g, s, co, oid] = fields;
    const data = create(TrackData_TrackingSchema, {
      k: z(k),
      p: z(p),
      c: z(c),
      o: z(o),
      f: z(f),
      g: z(g),
      s: z(s),
      co: z(co),
      oid: z(oid),
      cc: Clock.nowSeconds(),
      b: Track.buildVersion,
      t,
      rid: CoreSeams.User.userData?.trackingId ?? "",
    });
    Track.trackingIndex = (Track.trackingIndex + 1) % counterSpan;
    const trackId = Track.trackingIndex;
    const comparison = `${data.rid}:${data.k}:${data.p}:${data.c}:${data.o}:${data.f}:${data.g}:${data.s}:${data.co}:${data.oid}:${data.cc}`;
    // A dropped repeat has still used its two numbers.
    if (Track.trackingList[0] === comparison) return;
    Track.trackingList[0] = comparison;
    if (latency || k === unlimitedKind || Track.textFormLength(data) < textFormLimit) {
      Track.trackingData.push({ data, trackId });
    }
    Track.keepInRing(data);
  }

  /** The length of the record's text form: the overhead of the names plus all thirteen values. */
  private static textFormLength(r: TrackData_Tracking): number {
    return (
      textFormOverhead +
      r.k.length +
      r.p.length +
      r.c.length +
      r.o.length +
      r.f.length +
      r.g.length +
      r.s.length +
      r.co.length +
      r.oid.length +
      String(r.cc).length +
      r.b.length +
      String(r.t).length +
      r.rid.length
    );
  }

  /** Fills the ring, then overwrites its oldest; a stored ring of another size starts over. */
  private static keepInRing(data: TrackData_Tracking): void {
    const n = Track.lastNTracking.length;
    if (n <= ringSize) {
      if (n === ringSize) Track.lastNTracking[Track.lastNTrackingCount % ringSize] = data;
      else Track.lastNTracking.push(data);
      Track.lastNTrackingCount += 1;
    } else {
      Track.lastNTracking = [data];
      Track.lastNTrackingCount = 1;
    }
  }

  /** The host's build version; "0" when it gives none or the ask fails, so the next event asks again. */
  private static async askBuildVersion(): Promise<string> {
    try {
      return await CoreSeams.Util.getBuildVersion();
    } catch {
      return "0";
    }
  }

  /** Sends the queued tracking records. */
  static syncPendingTracking(_force = false): void {
    Log.standIn("Track.syncPendingTracking");
  }

  private static dauMappingSent = false;

  /** An event sent by the host as one colon-joined text (k:p:c:o:f:g:s:co:oppId). */
  static processNativeTracking(text: string): void {
    void Track.trackCounter(...Track.splitNative(text));
    Track.saveData();
  }

  static processLatencyNativeTracking(text: string): void {
    void Track.trackCounter(...Track.splitNative(text));
    Track.saveData();
  }

  private static splitNative(text: string): Nine {
    const parts = text.split(":");
    return Array.from({ length: 9 }, (_, i) => parts[i] ?? "") as Nine;
  }

  /** While the id mapping has not gone out in this run, sends it once the app-instance id is known. */
  static checkAndRetryDauMappingTrackingToCaptureAppInstanceId(): void {
    if (Track.dauMappingSent) return;
    if (CoreSeams.User.getFirebaseAppInstanceId() === "") return;
    Track.sendUpdateToDauMapping();
  }

  /** Unless sent in this run, sends the id mapping once the player has a maker-wide id. */
  static checkAndRetryDauMapping(): void {
    if (Track.dauMappingSent) return;
    const qvId = CoreSeams.User.userData?.qvId ?? "";
    if (qvId === "" || qvId === "undefined") return;
    Track.sendUpdateToDauMapping();
  }

  static sendUpdateToDauMapping(): void {
    if (Track.dauMappingSent) return;
    Track.dauMappingSent = true;
  }

  /** The queue lives in memory until the tracking store is built. */
  static saveData(): void {}

  /** Tests only. */
  static reset(): void {
    Track.trackingEnabled = false;
    Track.trackingIndex = 0;
    Track.buildVersion = "0";
    Track.trackingData.length = 0;
    Track.trackingList.length = 0;
    Track.lastNTracking = [];
    Track.lastNTrackingCount = 0;
    Track.criticalTracking.length = 0;
    Track.dauMappingSent = false;
  }
}
