// The maker's tracking pipeline, as far as the core's start needs it: events are held as text
// until tracking is enabled, then recorded, numbered and queued for upload.

import { Clock } from "@lumo/platform/clock.ts";
import { CoreSeams } from "../core_seams.ts";
import { Log } from "../log.ts";

export interface TrackRecord {
  k: string;
  p: string;
  c: string;
  o: string;
  f: string;
  g: string;
  s: string;
  co: string;
  oid: string;
  cc: number;
  b: string;
  t: number;
  rid: string;
}

export interface TrackQueueEntry {
  data: TrackRecord;
  trackId: number;
}

export class Track {
  /** Sends the queued tracking records. */
  static syncPendingTracking(_force = false): void {
    Log.standIn("Track.syncPendingTracking");
  }

  static trackingEnabled = false;
  static trackingIndex = 0;
  static buildVersion = "0";
  static readonly trackingData: TrackQueueEntry[] = [];
  static readonly criticalTracking: string[] = [];
  private static lastComparison: string | null = null;
  private static dauMappingSent = false;

  static async init(): Promise<void> {
    if (Track.trackingEnabled) return;
    Track.trackingEnabled = true;
    const pending = Track.criticalTracking.splice(0);
    for (const text of pending) {
      const parts = text.split(":");
      if (parts.length < 9) continue;
      void Track.trackCounter(...(parts.slice(0, 9) as Nine));
    }
  }

  static sanitizeTrackingField(text: string): string {
    return text.replace(/[^A-Za-z0-9_.@]/g, "-");
  }

  static async trackCounter(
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
    if (!Track.trackingEnabled) {
      Track.criticalTracking.push([k, p, c, o, f, g, s, co, oid].join(":"));
      return;
    }
    Track.trackingIndex = (Track.trackingIndex + 1) % 10000;
    const t = Track.trackingIndex;
    if (Track.buildVersion === "0") Track.buildVersion = await CoreSeams.Util.getBuildVersion();
    const z = Track.sanitizeTrackingField;
    const data: TrackRecord = {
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
    };
    Track.trackingIndex = (Track.trackingIndex + 1) % 10000;
    const trackId = Track.trackingIndex;
    const comparison = [
      data.rid,
      data.k,
      data.p,
      data.c,
      data.o,
      data.f,
      data.g,
      data.s,
      data.co,
      data.oid,
      data.cc,
    ].join(":");
    if (comparison === Track.lastComparison) return;
    Track.lastComparison = comparison;
    Track.trackingData.push({ data, trackId });
  }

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
    Track.criticalTracking.length = 0;
    Track.lastComparison = null;
    Track.dauMappingSent = false;
  }
}

type Nine = [string, string, string, string, string, string, string, string, string];
