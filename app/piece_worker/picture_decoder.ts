// The picture decoder on both sides of its worker: the worker answers one request, the caller
// starts a worker per picture and stops it with the answer, so no decoder outlives its picture.
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";
import type { WorkerScope, WorkerSpawner } from "@lumo/platform/workers/worker_channel.ts";
import {
  isPictureDecodeReply,
  isPictureDecodeRequest,
  type PictureDecodeReply,
  type PictureDecodeRequest,
} from "./picture_decode_protocol.ts";

export type PictureDecode = (bytes: Uint8Array) => Promise<DecodedPicture> | DecodedPicture;

/** The worker's side: each request is decoded and answered; bytes that are no picture get an error. */
export function _pictureDecoderEntry(scope: WorkerScope, decode: PictureDecode): void {
  scope.onMessage((m) => {
    if (!isPictureDecodeRequest(m)) return;
    void (async () => {
      let reply: PictureDecodeReply;
      let transfer: ArrayBuffer[] = [];
      try {
        const picture = await decode(m.bytes);
        reply = { picture };
        if (picture.kind === "pixels" && picture.data.buffer instanceof ArrayBuffer)
          transfer = [picture.data.buffer];
      } catch (e) {
        reply = { error: e instanceof Error ? e.message : String(e) };
      }
      scope.post(reply, transfer);
    })();
  });
}

/** The caller's side: decodes in a worker of its own; fails when the bytes are no picture or the worker fails. */
export function decodeInWorker(spawn: WorkerSpawner, bytes: Uint8Array): Promise<DecodedPicture> {
  return new Promise<DecodedPicture>((resolve, reject) => {
    let worker: ReturnType<WorkerSpawner>;
    try {
      worker = spawn();
    } catch (e) {
      reject(e);
      return;
    }
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      worker.terminate();
      finish();
    };
    worker.onFailure((e) => settle(() => reject(e)));
    worker.onMessage((m) => {
      if (!isPictureDecodeReply(m)) return;
      if ("picture" in m) settle(() => resolve(m.picture));
      else settle(() => reject(new Error(`the picture could not be decoded: ${m.error}`)));
    });
    const request: PictureDecodeRequest = { bytes };
    worker.post(request);
  });
}
