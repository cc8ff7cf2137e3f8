// The tracking pipeline: every event of nine texts becomes one numbered record; an identical repeat
// of the event just before is dropped; the record is queued for upload and kept in the ring of the
// last 500. The queue, the ring and the counter live in "track.pb" (with a copy in the preferences),
// go to the tracking service in batches, and leave the queue once the service has saved them.
// Until the store is loaded, events wait as text and are recorded once it is.

import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { Clock, elapsedSince } from "@lumo/platform/clock.ts";
import { errorText, stackOf } from "@lumo/platform/error_text.ts";
import type { JsonWritable } from "@lumo/platform/json/json_value.ts";
import { Preferences } from "@lumo/platform/prefs/preferences.ts";
import type { Controller } from "../controller.ts";
import { coreResets } from "../core_resets_slot.ts";
import { CoreSeams } from "../core_seams.ts";
import type { JsonResponse } from "../json_response.ts";
import { Log } from "../log.ts";
import { ProtoBufStorage } from "../proto_buf_storage.ts";
import type { SaveFile } from "../save_file.ts";
import { loadEntryBytes, SavedEntries } from "../saved_entries.ts";
import { ServiceHosts } from "../service_hosts.ts";
import { Analytics } from "./analytics.ts";
import { EncodedQueue } from "./encoded_queue.ts";
import {
  type TrackData,
  type TrackData_Tracking,
  TrackDataRecord,
  TrackingRecord,
} from "./model/track_data_record.ts";
import { charsToBytes, PreferenceCopy, writePreferenceCopy } from "./preference_copy.ts";

export type { TrackData, TrackData_Tracking };

/** One record of the upload queue and its upload number. */
export interface TrackQueueEntry {
  data: TrackData_Tracking;
  trackId: number;
}

/** The rolling counter runs 0 to 9999. */
const counterSpan = 10000;
/** The ring keeps the last this many records. */
export const ringSize = 500;
/** A batch carries at most this many records. */
export const batchSize = 500;
/** The queue keeps at most this many records; past that the oldest go (their number is reported). */
export const queueLimit = 20000;
/** A record is queued only while its text form (one "name: value" line per field) is shorter. */
const textFormLimit = 600;
/** What the thirteen field names, ": " and the line breaks add to the values in that text form. */
const textFormOverhead = 58;
/** Events of this kind are queued whatever their length. */
const unlimitedKind = "consent_cmp";
/** Seconds between batches and between replies before the next batch is due. */
const syncGapSeconds = 120;
/** After this many calls that sent nothing, the next call sends whatever the times. */
const maxSkippedSyncCalls = 12;
const storeFile = "track.pb";
const preferenceKey = "trackingData";
/** The tracking service may give these values of its "sync" reply as numbers or as texts of one. */
const replyNumbers: ReadonlySet<string> = new Set(["lastSync", "savedCount", "trackId"]);

type Nine = [string, string, string, string, string, string, string, string, string];

/** The first 50 characters of an error's text, as the store's reports carry it. */
function first50(error: unknown): string {
  return errorText(error).substring(0, 50);
}

export class Track {
  // ---- recording
  /** True once `init` has loaded the store; events before it wait in `criticalTracking`. */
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
  /** Records the queue limit pushed out since the last batch reported them; kept in the store. */
  static droppedRecords = 0;
  /** The queue's limit was said to be reached in this run. */
  static queueFullSaid = false;

  // ---- the store
  static pbs: ProtoBufStorage | null = null;
  /** "track.pb": writes fold into one follow-up, and an unreadable file is kept aside first. */
  static file: SaveFile | null = null;
  static trackController: Controller | null = null;
  static trackControllerImmediate: Controller | null = null;
  static pipelineController: Controller | null = null;
  /** The host's tracking client number: 0 Android, 1 iOS. */
  static trackClient = 0;
  static lastSync = 0;
  static localLastSync = 0;
  static isCopyingToPreferences = false;
  static preferences: Preferences | null = null;
  /** "trackingData", in pieces once it is long: a copy rewrites only the pieces that changed. */
  static readonly preferenceCopy = new PreferenceCopy(preferenceKey);
  /** Bytes whose copy was asked for while another copy ran. */
  static pendingCopy: Uint8Array | null = null;
  /** Grows with every change of the stored state; a save writes only when it moved. */
  static revision = 0;
  /** The state the file holds, and the one a running write takes there. */
  static savedRevision = -1;
  static writingRevision = -1;
  /** Each record's length-prefixed encoding, made once: a save only joins them. */
  static readonly encoded = new WeakMap<TrackData_Tracking, Uint8Array>();
  /** The queue's records as the last save encoded them. */
  static encodedQueue: EncodedQueue<TrackQueueEntry> | null = null;

  // ---- the upload
  static lastSyncAttempt = 0;
  static skippedSyncCalls = 0;
  static readonly immediateTrackingSet = new Set<string>();

  // ---- the device-id mapping
  static dauMappingSent = false;
  static dauMappingHadAppInstanceId = false;

  /** Creates the service controllers, loads the store, enables tracking and records what waited. */
  static async init(): Promise<void> {
    if (Track.trackingEnabled) return;
    Track.createControllers();
    Track.trackClient = CoreSeams.Config.trackingClient ?? 0;
    Track.buildVersion = await Track.askBuildVersion();
    await Track.load();
    Track.trackingEnabled = true;
    Track.replayCriticalTracking();
  }

  /** The batches and immediate events go to "/tracking/rest", the mapping to "/tracking/pipeline". */
  private static createControllers(): void {
    let host: string;
    try {
      host = ServiceHosts.trackingHost;
    } catch (e) {
      Log.e(`track: no tracking service is set, records stay queued: ${errorText(e)}`);
      return;
    }
    const ControllerClass = CoreSeams.Controller;
    Track.trackController = new ControllerClass(`${host}/tracking/rest`, (r) => Track.respHandler(r));
    Track.trackControllerImmediate = new ControllerClass(`${host}/tracking/rest`, () => {});
    Track.pipelineController = new ControllerClass(`${host}/tracking/pipeline`, (r) =>
      Track.respHandler(r, "dau_mapping"),
    );
    for (const c of [Track.trackController, Track.trackControllerImmediate, Track.pipelineController])
      c.replyNumbersAsText = replyNumbers;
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
    const t = Track.nextNumber();
    // The only wait, and only while the build is unknown: t is taken before it, trackId after it.
    if (Track.buildVersion === "0") Track.buildVersion = await Track.askBuildVersion();
    const data = Track.newRecord(fields, t);
    const trackId = Track.nextNumber();
    const comparison = `${data.rid}:${data.k}:${data.p}:${data.c}:${data.o}:${data.f}:${data.g}:${data.s}:${data.co}:${data.oid}:${data.cc}`;
    // A dropped repeat has still used its two numbers.
    if (Track.trackingList[0] === comparison) return;
    Track.trackingList[0] = comparison;
    if (latency || fields[0] === unlimitedKind || Track.textFormLength(data) < textFormLimit) {
      Track.enqueue({ data, trackId });
    }
    Track.keepInRing(data);
  }

  private static nextNumber(): number {
    Track.trackingIndex = (Track.trackingIndex + 1) % counterSpan;
    Track.revision += 1;
    return Track.trackingIndex;
  }

  /** The record of nine sanitised texts, made now, by the current build and player. */
  private static newRecord(fields: Nine, t: number): TrackData_Tracking {
    const z = Track.sanitizeTrackingField;
    const [k, p, c, o, f, g, s, co, oid] = fields;
    return TrackingRecord.create({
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
      rid: Track.currentTrackingId(),
    });
  }

  /** Appends to the queue; past the limit the oldest records go, and their number is kept for the next batch. */
  private static enqueue(entry: TrackQueueEntry): void {
    Track.trackingData.push(entry);
    Track.revision += 1;
    Track.trimQueue();
  }

  private static trimQueue(): void {
    const over = Track.trackingData.length - queueLimit;
    if (over <= 0) return;
    Track.trackingData.splice(0, over);
    Track.revision += 1;
    if (!Track.queueFullSaid) {
      Track.queueFullSaid = true;
      Log.e(`track: the queue holds ${queueLimit} records; the oldest go first until a batch is saved`);
    }
    Track.droppedRecords += over;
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

  /** The player's tracking id; empty while no player record is loaded. */
  private static currentTrackingId(): string {
    return CoreSeams.User.userData?.trackingId ?? "";
  }

  // ---- the store
  /**
   * Reads "track.pb" and takes it in. A file that exists but cannot be read (it is moved aside)
   * is replaced by the preference copy. Each step is reported to the tracking service.
   */
  static async load(): Promise<void> {
    let existed = false;
    try {
      const pbs = new ProtoBufStorage();
      pbs.fileManager = new CoreSeams.FileManager(storeFile);
      Track.pbs = pbs;
      // The file's path needs the documents directory looked up.
      await pbs.fileManager._localPath;
      existed = pbs.fileExists();
      const file = new CoreSeams.SaveFile(storeFile, {
        // Tried again as a save, so the revision saved and the preference copy follow the landing.
        resave: () => void Track.saveData(),
        reportWriteError: (e) => Track.reportStoreError("save_exception", e),
      });
      Track.file = file;
      const got: { bytes: Uint8Array | null } = { bytes: null };
      const outcome = await loadEntryBytes(file, (bytes, entries) => {
        got.bytes = bytes;
        return Track.decodeStore(bytes, entries);
      });
      void Track.trackCounterImmediate("load_from_file", "", String(got.bytes?.length ?? 0));
      if (outcome.kind === "loaded") {
        const revision = Track.revision;
        Track.loadTrackingData(outcome.record);
        // What is in memory is what the file holds, unless the queue's limit took records out.
        if (Track.revision === revision) Track.savedRevision = Track.revision;
        return;
      }
      if (outcome.kind === "rejected" && got.bytes !== null) {
        // The bytes do not decode: the file was kept aside and reported; the store starts empty.
        Track.reportLoadException(outcome.error, existed, false);
        return;
      }
      if (outcome.kind === "empty" && existed) {
        // An empty file is an empty store.
        Track.loadTrackingData(TrackDataRecord.create());
        return;
      }
      let bytes: Uint8Array | null = null;
      if (existed) {
        const copy = Track.checkAndLoadFromSharedPref();
        void Track.trackCounterImmediate("load_from_sp", "", "");
        if (copy !== "") bytes = charsToBytes(copy);
      }
      if (bytes === null) {
        void Track.trackCounterImmediate("load", "", existed ? "true" : "false");
        Track.loadTrackingData(TrackDataRecord.create());
        return;
      }
      const fromCopy = new SavedEntries();
      Track.loadTrackingData(Track.decodeStore(bytes, fromCopy));
      if (fromCopy.damaged.length > 0)
        Log.e(`track: entries of the preference copy taken as absent: ${fromCopy.damaged.join("; ")}`);
    } catch (e) {
      Track.reportLoadException(e, existed, true);
    }
  }

  private static reportLoadException(error: unknown, existed: boolean, record: boolean): void {
    if (record) void Analytics.logException(error, stackOf(error));
    void Track.trackCounterImmediate("load_exception", first50(error), existed ? "true" : "false");
  }

  /**
   * Takes a decoded store in: its queue gets the upload numbers 1, 2, 3 …, then the number the
   * queue's limit dropped, the counters and the ring.
   */
  static loadTrackingData(stored: TrackData): void {
    for (const data of stored.data) {
      Track.trackingIndex = (Track.trackingIndex + 1) % counterSpan;
      Track.trackingData.push({ data, trackId: Track.trackingIndex });
    }
    Track.droppedRecords += Math.max(stored.droppedRecords, 0);
    Track.trimQueue();
    Track.lastSync = stored.lastSync;
    Track.localLastSync = stored.localLastSync;
    Track.trackingIndex = stored.trackingIndex;
    Track.lastNTracking = [...stored.lastNTracking];
    Track.lastNTrackingCount = stored.lastNTrackingCount;
  }

  /** The preference copy as text; "" when there is none or the store fails (reported). */
  static checkAndLoadFromSharedPref(): string {
    try {
      Track.preferences ??= Preferences.current();
      return Track.preferenceCopy.read(Track.preferences, (why) =>
        Log.e(`track: the preference copy is not used: ${why}`),
      );
    } catch (e) {
      void Analytics.logException(e, stackOf(e));
      void Track.trackCounterImmediate("load_sp_exception", first50(e), "");
      return "";
    }
  }

  /**
   * Writes the store when it changed since the last write: the record encodings are made once and
   * joined, so a save costs little beside the file write. The preference copy follows a write that
   * landed. A save asked for while one writes folds into one follow-up of the latest state.
   */
  static saveData(): Promise<void> {
    const file = Track.file;
    if (!file || !Track.saveIsDue(file)) return Promise.resolve();
    return saveData(file);
  }

  /** Whether tracking is on and the stored state moved past what the file holds or is being written. */
  static saveIsDue(file: SaveFile): boolean {
    return (
      Track.trackingEnabled &&
      Track.revision !== Track.savedRevision &&
      !(file.isWriting && Track.revision === Track.writingRevision)
    );
  }

  /** True while a write of "track.pb" (or its follow-up) runs. */
  static get isSaving(): boolean {
    return Track.file?.isWriting ?? false;
  }

  /** Stores the bytes in the preferences, one character per byte; a copy asked for meanwhile follows it. */
  static async copyTrackingDataIntoSharedPref(bytes: Uint8Array): Promise<void> {
    await copyTrackingDataIntoSharedPref(bytes);
  }

  static reportStoreError(kind: "save_exception" | "copy_sp_exception", error: unknown): void {
    void Analytics.logException(error, stackOf(error));
    Track.trackCounterImmediate(kind, first50(error), "");
  }

  /** The store as "track.pb" holds it: the standard encoding of one `TrackData`. */
  static encodeStore(): Uint8Array {
    const head = TrackDataRecord.toBinary(
      TrackDataRecord.create({
        lastSync: Track.lastSync,
        localLastSync: Track.localLastSync,
        trackingIndex: Track.trackingIndex,
      }),
    );
    const tail = TrackDataRecord.toBinary(
      TrackDataRecord.create({
        lastNTrackingCount: Track.lastNTrackingCount,
        // Unset while nothing waits to be reported, as before the count was kept.
        droppedRecords: Track.droppedRecords > 0 ? Math.min(Track.droppedRecords, int32Max) : undefined,
      }),
    );
    Track.encodedQueue ??= new EncodedQueue<TrackQueueEntry>();
    const queue = Track.encodedQueue.bytesFor(Track.trackingData, (e) => {
      const record = encodedRecord(e.data);
      const framed = new Uint8Array(1 + record.length);
      framed[0] = queueTag;
      framed.set(record, 1);
      return framed;
    });
    const ring = Track.lastNTracking.map((r) => encodedRecord(r));
    let size = head.length + queue.length + ring.length + tail.length;
    for (const b of ring) size += b.length;
    const out = new Uint8Array(size);
    out.set(head, 0);
    out.set(queue, head.length);
    let at = head.length + queue.length;
    for (const b of ring) {
      out[at] = ringTag;
      out.set(b, at + 1);
      at += 1 + b.length;
    }
    out.set(tail, at);
    return out;
  }

  /**
   * Decodes a stored `TrackData`, keeping each record's own bytes so the next save need not encode
   * it. Entry by entry: a field of another wire kind and a record that does not read are left out,
   * bytes that break off end the store there, and counters out of their range start again, each
   * noted in `entries`; a store of which nothing reads throws.
   */
  static decodeStore(bytes: Uint8Array, entries = new SavedEntries()): TrackData {
    const store = TrackDataRecord.create();
    const reader = new BinaryReader(bytes);
    while (reader.pos < reader.len) {
      const at = reader.pos;
      try {
        Track.decodeField(bytes, reader, store, entries);
      } catch (e) {
        if (at === 0) throw e;
        entries.note(`the bytes from ${at} on do not read (${errorText(e)}); they are left out`);
        break;
      }
    }
    if (store.trackingIndex < 0 || store.trackingIndex >= counterSpan) {
      entries.note(`"trackingIndex" ${store.trackingIndex} lies outside 0 to ${counterSpan - 1}`);
      store.trackingIndex = 0;
    }
    if (store.lastNTrackingCount < 0) {
      entries.note(`"lastNTrackingCount" ${store.lastNTrackingCount} is below 0`);
      store.lastNTrackingCount = 0;
    }
    return store;
  }

  private static decodeField(
    bytes: Uint8Array,
    reader: BinaryReader,
    store: TrackData,
    entries: SavedEntries,
  ): void {
    const [no, wireType] = reader.tag();
    const known = no >= 1 && no <= 7;
    const wanted = no === 4 || no === 5 ? WireType.LengthDelimited : WireType.Varint;
    if (!known || wireType !== wanted) {
      reader.skip(wireType, no);
      if (known) entries.note(`field ${no} is of another kind`);
      return;
    }
    if (wanted === WireType.Varint) {
      const v = reader.int32();
      if (no === 1) store.lastSync = v;
      else if (no === 2) store.localLastSync = v;
      else if (no === 3) store.trackingIndex = v;
      else if (no === 6) store.lastNTrackingCount = v;
      else store.droppedRecords = v;
      return;
    }
    const start = reader.pos;
    const payload = reader.bytes();
    let record: TrackData_Tracking;
    try {
      record = TrackingRecord.fromBinary(payload);
    } catch (e) {
      entries.note(`a record of field ${no} does not read (${errorText(e)})`);
      return;
    }
    Track.encoded.set(record, bytes.subarray(start, reader.pos));
    (no === 4 ? store.data : store.lastNTracking).push(record);
  }

  // ---- the upload
  /**
   * Sends at most one batch of the oldest 500 records: while online with a tracking id, or on force,
   * once both the last reply and the last batch are two minutes old, or after 13 calls that sent
   * nothing. Nothing leaves the queue until the service's reply says it saved it.
   */
  static syncPendingTracking(force = false): void {
    if (!Track.trackingEnabled) return;
    const trackingId = Track.currentTrackingId();
    if (!((trackingId !== "" && CoreSeams.Util.isOnline()) || force)) {
      Track.skippedSyncCalls += 1;
      return;
    }
    const now = Clock.nowSeconds();
    const due =
      now - Track.lastSync > syncGapSeconds ||
      now - Track.localLastSync > syncGapSeconds ||
      Track.localLastSync > now;
    const ready = due && elapsedSince(Track.lastSyncAttempt, now) > syncGapSeconds;
    if (
      Track.trackingData.length === 0 ||
      !(ready || force || Track.skippedSyncCalls > maxSkippedSyncCalls)
    ) {
      Track.skippedSyncCalls += 1;
      return;
    }
    Track.skippedSyncCalls = 0;
    Track.lastSyncAttempt = now;
    Track.reportDroppedRecords();
    const batch = Track.trackingData.slice(0, batchSize);
    const text = Track.sanitizeTrackingData(batch.map((e) => Track.refactorTrackingStorage(e.data)).join(""));
    const first = batch[0];
    const data = new Map<string, JsonWritable>([
      ["rid", first.data.rid === "" ? trackingId : first.data.rid],
      ["gqv", Track.playerId()],
      ["gid", String(CoreSeams.Config.gid ?? 0)],
      ["cli", String(Track.trackClient)],
      ["or", "0"],
      ["b", first.data.b],
      ["cc_tz", String(Track.getTimestampDifferenceFromUTC())],
      ["tr", text],
      ["tid", String(first.trackId)],
    ]);
    Track.trackController?.sendInsecureRequest("track", "sync", data);
  }

  /** Records pushed out by the queue limit go with the batch as one record of their number, first in line. */
  private static reportDroppedRecords(): void {
    if (Track.droppedRecords === 0) return;
    // The report takes the place of one more old record, so the queue stays within its limit.
    if (Track.trackingData.length >= queueLimit) {
      Track.trackingData.shift();
      Track.droppedRecords += 1;
    }
    const t = Track.nextNumber();
    const data = Track.newRecord(
      ["debug", "track_queue_full", String(Track.droppedRecords), String(queueLimit), "", "", "", "", ""],
      t,
    );
    Track.trackingData.unshift({ data, trackId: Track.nextNumber() });
    Track.droppedRecords = 0;
  }

  /**
   * A reply of the tracking service. A batch's reply removes the records it saved when its trackId
   * is that of the first queued record (one record when it says it failed), and sets the sync
   * times; a reply whose numbers are not whole numbers changes nothing. Mapping replies are not
   * batch replies.
   */
  static async respHandler(response: JsonResponse, service = "track"): Promise<void> {
    await respHandler(response, service);
  }

  /** Sends one "runtime"/"trackingData" event at once, never queued; the same line goes once a run. */
  static async trackCounterImmediate(c: string, o: string, f: string): Promise<void> {
    try {
      const trackingId = Track.currentTrackingId();
      if (trackingId === "") return;
      if (Track.buildVersion === "0") Track.buildVersion = await Track.askBuildVersion();
      const z = Track.sanitizeTrackingField;
      const record = TrackingRecord.create({
        k: "runtime",
        p: "trackingData",
        c: z(c),
        o: z(o),
        f: z(f),
        g: "",
        s: "",
        co: "",
        oid: "",
        cc: Clock.nowSeconds(),
        rid: trackingId,
        b: Track.buildVersion,
      });
      const line = Track.refactorTrackingStorage(record);
      if (Track.immediateTrackingSet.has(line)) return;
      Track.immediateTrackingSet.add(line);
      const controller = Track.trackControllerImmediate;
      if (!controller) throw new Error("track: the immediate controller is not created yet");
      controller.sendInsecureRequest(
        "track",
        "sync",
        new Map<string, JsonWritable>([
          ["rid", trackingId],
          ["gqv", Track.playerId()],
          ["gid", String(CoreSeams.Config.gid ?? 0)],
          ["cli", String(Track.trackClient)],
          ["or", "0"],
          ["b", Track.buildVersion],
          ["tr", line],
          ["tid", "1"],
        ]),
      );
    } catch (e) {
      Log.d("exception in immediate tracking");
      void Analytics.logException(e, stackOf(e));
    }
  }

  /** The player's maker-wide id; empty while no player record is loaded. */
  private static playerId(): string {
    return CoreSeams.User.userData?.qvId ?? "";
  }

  /** The present offset of local time from UTC in whole seconds (negative west of UTC). */
  static getTimestampDifferenceFromUTC(): number {
    return Math.trunc(-Clock.now().getTimezoneOffset() * 60);
  }

  /** The line of one record: rid, k, p, c, o, f, g, s, b, cc, oid and co, each closed by ":", then "^". */
  static refactorTrackingStorage(
    r: Pick<TrackData_Tracking, "rid" | "k" | "p" | "c" | "o" | "f" | "g" | "s" | "b" | "cc" | "oid" | "co">,
  ): string {
    const rid = r.rid === "" ? Track.currentTrackingId() : r.rid;
    return `${rid}:${r.k}:${r.p}:${r.c}:${r.o}:${r.f}:${r.g}:${r.s}:${r.b}:${r.cc}:${r.oid}:${r.co}:^`;
  }

  /** Every character but A–Z, a–z, 0–9, "_", ":", "^", ".", "~" and "@" becomes one "-". */
  static sanitizeTrackingData(text: string): string {
    return text.replace(/[^A-Za-z0-9_:^.~@]/g, "-");
  }

  /** The ring as one text, oldest record first, for support requests. */
  static getLastNTrackingStr(): string {
    const ring = Track.lastNTracking;
    const start = ring.length >= ringSize ? Track.lastNTrackingCount % ringSize : 0;
    const ordered = [...ring.slice(start), ...ring.slice(0, start)];
    return Track.sanitizeTrackingData(ordered.map((r) => Track.refactorTrackingStorage(r)).join(""));
  }

  // ---- the device-id mapping
  /** Sends the device's ids to the tracking pipeline once the player has a maker-wide id. */
  static sendUpdateToDauMapping(): void {
    const user = CoreSeams.User;
    if (!Track.mappingAllowed()) return;
    const controller = Track.pipelineController;
    if (!controller) {
      Log.e("track: the device-id mapping waits for the tracking pipeline to start");
      return;
    }
    const client = CoreSeams.Config.trackingClient;
    const appInstanceId = user.getFirebaseAppInstanceId();
    Track.dauMappingHadAppInstanceId = appInstanceId !== "";
    Track.dauMappingSent = true;
    const data = new Map<string, JsonWritable>([
      ["gid", String(CoreSeams.Config.gid ?? 0)],
      ["cli", String(client ?? 0)],
      ["qv_id", user.getQvId()],
      ["tracking_id", user.getTrackingId()],
      ["gpsid", user.getGpsId()],
      ["sync_id", user.getSyncId()],
      ["xpromo_id", user.getXPromoId()],
      ["adid", user.getAdjustId()],
      ["device_id", user.getDeviceId()],
      ["fbbid", user.getFbbId()],
      ["appleid", user.getAppleId()],
      ["firebase_app_ins_id", appInstanceId],
    ]);
    if (client === 0) data.set("adv_id", user.getAdvertiserId());
    else if (client === 1) data.set("idfa", user.getAdvertiserId());
    controller.sendRequest("dau_mapping", "sync", data);
  }

  private static mappingAllowed(): boolean {
    const user = CoreSeams.User;
    if (!user.isUserDataValid()) return false;
    const qvId = user.getQvId();
    return qvId !== "" && qvId !== "undefined";
  }

  /** After a login that loaded the player's ids: the mapping, unless one went out in this run. */
  static checkAndRetryDauMapping(): void {
    if (Track.dauMappingSent) return;
    Track.sendUpdateToDauMapping();
  }

  /** Every 30 s: the mapping again when the last one lacked the app-instance id and it is known now. */
  static checkAndRetryDauMappingTrackingToCaptureAppInstanceId(): void {
    if (Track.dauMappingHadAppInstanceId) return;
    if (CoreSeams.User.getFirebaseAppInstanceId() === "") return;
    Track.sendUpdateToDauMapping();
  }

  // ---- host events
  /** A host event k:p:c:o:f:g:s:co:oppId; fewer than nine parts is an error, more are ignored. */
  static processNativeTracking(text: string): void {
    void Track.trackCounter(...Track.splitNative(text));
    void Track.saveData();
  }

  /** A host latency event, queued whatever its length. */
  static processLatencyNativeTracking(text: string): void {
    void Track.trackLatencyCounter(...Track.splitNative(text));
    void Track.saveData();
  }

  private static splitNative(text: string): Nine {
    const parts = text.split(":");
    if (parts.length < 9) throw new RangeError(`track: a host event needs nine parts, got ${parts.length}`);
    return parts.slice(0, 9) as Nine;
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().track();
  }
}

/** The tags of the store's two lists of records (field 4 the queue, field 5 the ring; both length-delimited). */
const queueTag = (4 << 3) | WireType.LengthDelimited;
const ringTag = (5 << 3) | WireType.LengthDelimited;

/** The range of the store's int32 fields. */
const int32Min = -(2 ** 31);
const int32Max = 2 ** 31 - 1;

/** A whole number as the service writes one (a text of decimal digits) within the range, or null. */
function replyInt(text: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : null;
}

function saveData(file: SaveFile): Promise<void> {
  if (!Track.saveIsDue(file)) return Promise.resolve();
  let written: Uint8Array | null = null;
  let revision = -1;
  const landed = file.write(() => {
    revision = Track.revision;
    Track.writingRevision = revision;
    written = Track.encodeStore();
    return written;
  });
  return landed.then((ok) => {
    const bytes = written as Uint8Array | null;
    if (!ok || bytes === null) return;
    Track.savedRevision = Math.max(Track.savedRevision, revision);
    // Through the class's member, the one entry to the copy that benches and tests watch.
    void Track.copyTrackingDataIntoSharedPref(bytes);
  });
}

async function copyTrackingDataIntoSharedPref(bytes: Uint8Array): Promise<void> {
  if (!Track.trackingEnabled) return;
  if (Track.isCopyingToPreferences) {
    Track.pendingCopy = bytes;
    return;
  }
  Track.isCopyingToPreferences = true;
  try {
    let next: Uint8Array | null = bytes;
    while (next !== null) {
      Track.pendingCopy = null;
      Track.preferences ??= Preferences.current();
      writePreferenceCopy(Track.preferenceCopy, Track.preferences, next);
      await Promise.resolve();
      next = Track.pendingCopy;
    }
  } catch (e) {
    Track.pendingCopy = null;
    Track.reportStoreError("copy_sp_exception", e);
  } finally {
    Track.isCopyingToPreferences = false;
  }
}

/** The record's length and encoding, as a list entry carries them; made once per record. */
function encodedRecord(record: TrackData_Tracking): Uint8Array {
  let bytes = Track.encoded.get(record);
  if (!bytes) {
    bytes = new BinaryWriter().bytes(TrackingRecord.toBinary(record)).finish();
    Track.encoded.set(record, bytes);
  }
  return bytes;
}

async function respHandler(response: JsonResponse, service: string): Promise<void> {
  if (response.a !== "sync") {
    Log.e(`Unknown action received from server. Action:${response.a}`);
    return;
  }
  if (service === "dau_mapping" || response.c === "dau_mapping") return;
  const d = response.d;
  if (!d) return;
  const read = (key: string, min?: number, max?: number): number | null | undefined => {
    const v = d.get(key);
    return v === undefined ? undefined : replyInt(v, min, max);
  };
  // "lastSync" is stored in an int32 field: one past its range could never be saved.
  const lastSync = read("lastSync", int32Min, int32Max);
  const savedCount = read("savedCount");
  const trackId = read("trackId");
  if (lastSync === null || savedCount === null || trackId === null || savedCount === undefined) {
    Log.e(
      `track: a sync reply without whole numbers in range is ignored: savedCount ${d.get("savedCount")}, trackId ${d.get("trackId")}, lastSync ${d.get("lastSync")}`,
    );
    return;
  }
  Track.localLastSync = Clock.nowSeconds();
  if (lastSync !== undefined) Track.lastSync = lastSync;
  Track.revision += 1;
  const queue = Track.trackingData;
  if (trackId !== undefined && queue.length > 0 && queue[0].trackId === trackId) {
    // A batch holds at most `batchSize` records: a larger count would remove records never sent.
    const n = response.s ? Math.min(Math.max(savedCount, 0), batchSize, queue.length) : 1;
    queue.splice(0, n);
  }
  void Track.saveData();
}
