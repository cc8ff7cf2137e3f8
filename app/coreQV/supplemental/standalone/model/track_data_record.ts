// "track.pb": the tracking store and its records, as "proto/track_data.proto" declares them.
import { wireRecord } from "../../wire_records.ts";
import type { TrackData, TrackData_Tracking } from "./gen/track_data_pb.ts";

export type { TrackData, TrackData_Tracking };

export const TrackingRecord = wireRecord<TrackData_Tracking>("TrackData.Tracking", [
  { no: 1, name: "k", kind: "string" },
  { no: 2, name: "p", kind: "string" },
  { no: 3, name: "c", kind: "string" },
  { no: 4, name: "o", kind: "string" },
  { no: 5, name: "f", kind: "string" },
  { no: 6, name: "g", kind: "string" },
  { no: 7, name: "s", kind: "string" },
  { no: 8, name: "co", kind: "string" },
  { no: 9, name: "oid", kind: "string" },
  { no: 10, name: "cc", kind: "int32" },
  { no: 11, name: "b", kind: "string" },
  { no: 12, name: "t", kind: "int32" },
  { no: 13, name: "rid", kind: "string" },
]);

export const TrackDataRecord = wireRecord<TrackData>("TrackData", [
  { no: 1, name: "lastSync", kind: "int32" },
  { no: 2, name: "localLastSync", kind: "int32" },
  { no: 3, name: "trackingIndex", kind: "int32" },
  { no: 4, name: "data", kind: "messages", record: () => TrackingRecord },
  { no: 5, name: "lastNTracking", kind: "messages", record: () => TrackingRecord },
  { no: 6, name: "lastNTrackingCount", kind: "int32" },
  { no: 7, name: "droppedRecords", kind: "int32" },
]);
