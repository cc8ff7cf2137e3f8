// The tracking pipeline's part that nothing before home runs: the service's replies to the batches,
// the store's writes and their preference copy. Fetched ahead once home is up; a call made
// before it is in runs once it is, in call order.
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { Clock } from "@lumo/platform/clock.ts";
import { Preferences } from "@lumo/platform/prefs/preferences.ts";
import type { JsonResponse } from "../json_response.ts";
import { Log } from "../log.ts";
import type { SaveFile } from "../save_file.ts";
import { EncodedQueue } from "./encoded_queue.ts";
import { type TrackData_Tracking, TrackDataRecord, TrackingRecord } from "./model/track_data_record.ts";
import { writePreferenceCopy } from "./preference_copy_write.ts";
import { ringSize, Track, type TrackQueueEntry, trackLater } from "./track.ts";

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
    written = encodeStore();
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

function encodeStore(): Uint8Array {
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
    const n = response.s ? Math.min(Math.max(savedCount, 0), queue.length) : 1;
    queue.splice(0, n);
  }
  void Track.saveData();
}

function getLastNTrackingStr(): string {
  const ring = Track.lastNTracking;
  const start = ring.length >= ringSize ? Track.lastNTrackingCount % ringSize : 0;
  const ordered = [...ring.slice(start), ...ring.slice(0, start)];
  return Track.sanitizeTrackingData(ordered.map((r) => Track.refactorTrackingStorage(r)).join(""));
}

trackLater.fill({
  saveData,
  copyTrackingDataIntoSharedPref,
  encodeStore,
  respHandler,
  getLastNTrackingStr,
});
