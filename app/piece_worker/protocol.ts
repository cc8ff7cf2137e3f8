// Messages between the UI thread and the piece cutting worker. Both sides check what arrives:
// a message is a copy from another thread, not a value the type system has seen.
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";

/** One crop order: a rectangle of the decoded puzzle picture, in pixels, and the piece it is for. */
export interface IsolatePieceTask {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Row-major, from 0. */
  readonly index: number;
}

/**
 * The picture's file bytes, which the worker decodes itself: a message moves them at once, while a
 * bitmap is copied pixel by pixel on the way.
 */
export interface EncodedPicture {
  readonly kind: "encoded";
  readonly bytes: Uint8Array;
}

export function isEncodedPicture(value: unknown): value is EncodedPicture {
  return (
    isRecord(value) && value.kind === "encoded" && value.bytes instanceof Uint8Array && value.bytes.length > 0
  );
}

/**
 * UI to worker, first: the picture every task of the batch is cut from. The worker answers on the
 * channel it was spawned with, which stands for the reply port.
 */
export interface PieceWorkerStart {
  readonly i: DecodedPicture | EncodedPicture;
}

/** Worker to UI, first: the worker listens for tasks now (it stands for the worker's own port). */
export interface PieceWorkerReady {
  readonly port: true;
}

/** Worker to UI, one per task; without `imageData` when the task failed. */
export interface PieceReply {
  readonly index: number;
  /** The piece's JPEG bytes. */
  readonly imageData?: Uint8Array;
}

export const PIECE_WORKER_READY: PieceWorkerReady = { port: true };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

function isWhole(v: unknown, min: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= min;
}

export function isIsolatePieceTask(m: unknown): m is IsolatePieceTask {
  return (
    isRecord(m) &&
    isWhole(m.x, 0) &&
    isWhole(m.y, 0) &&
    isWhole(m.width, 1) &&
    isWhole(m.height, 1) &&
    isWhole(m.index, 0)
  );
}

export function isPieceWorkerStart(m: unknown): m is PieceWorkerStart {
  return isRecord(m) && "i" in m;
}

export function isPieceWorkerReady(m: unknown): m is PieceWorkerReady {
  return isRecord(m) && m.port === true && Object.keys(m).length === 1;
}

/** A map from the worker that is not the ready signal: a reply to check field by field. */
export function isReplyMap(m: unknown): m is Record<string, unknown> {
  return isRecord(m) && !isPieceWorkerReady(m);
}

/** Whether the rectangle lies inside a picture of that size. */
export function cropFits(task: IsolatePieceTask, width: number, height: number): boolean {
  return task.x + task.width <= width && task.y + task.height <= height;
}
