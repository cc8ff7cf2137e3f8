import { encodeJpeg } from "@lumo/platform/images/jpeg_node.ts";
import type { WorkerHandle, WorkerListener } from "@lumo/platform/workers/worker_channel.ts";
import { afterEach, describe, expect, test } from "vitest";
import { GameUtils } from "../game_utils.ts";
import { _pictureDecoderEntry, decodeInWorker } from "./picture_decoder.ts";
import { spawnNodePictureDecoder } from "./spawn_node.ts";

/** A small grey JPEG, 12 x 8. */
function jpeg(width = 12, height = 8): Uint8Array {
  return encodeJpeg(new Uint8Array(width * height * 4).fill(128), width, height, 90);
}

afterEach(() => GameUtils.reset());

describe("decoding a puzzle's picture in a worker", () => {
  // Two worker threads, each compiling its TypeScript entry first: seconds on a busy machine.
  test("a worker thread of its own turns the bytes into pixels, and bytes that are no picture fail", {
    timeout: 30_000,
  }, async () => {
    GameUtils.pictureDecoderSpawner = spawnNodePictureDecoder;
    const picture = await GameUtils.runIsolate(jpeg());
    expect([picture.kind, picture.width, picture.height]).toEqual(["pixels", 12, 8]);
    if (picture.kind === "pixels") expect(picture.data.length).toBe(12 * 8 * 4);
    await expect(GameUtils.runIsolate(Uint8Array.from([1, 2, 3]))).rejects.toThrow(
      "the picture could not be decoded",
    );
  });

  test("each picture gets a worker that is stopped with its answer, a failed worker included", async () => {
    const started: string[] = [];
    const fake = (answer: (post: WorkerListener, fail: (e: Error) => void) => void) => (): WorkerHandle => {
      let listener: WorkerListener = () => {};
      let failure: (e: Error) => void = () => {};
      started.push("start");
      return {
        post: () => answer(listener, failure),
        onMessage: (l) => (listener = l),
        onFailure: (l) => (failure = l),
        terminate: () => started.push("stop"),
      };
    };
    const answered = fake((post) => {
      post("not a reply");
      post({ picture: { kind: "pixels", width: 1, height: 1, data: new Uint8Array(4) } });
    });
    expect((await decodeInWorker(answered, jpeg())).width).toBe(1);
    const broken = fake((_, fail) => fail(new Error("worker: ended with code 1")));
    await expect(decodeInWorker(broken, jpeg())).rejects.toThrow("ended with code 1");
    expect(started).toEqual(["start", "stop", "start", "stop"]);
    const unstartable = () => {
      throw new Error("this platform has no Web Workers");
    };
    await expect(decodeInWorker(unstartable, jpeg())).rejects.toThrow("no Web Workers");
  });

  test("the worker's side answers each request, with the reason when the decoder throws", async () => {
    const out: unknown[] = [];
    let listener: WorkerListener = () => {};
    _pictureDecoderEntry({ post: (m) => out.push(m), onMessage: (l) => (listener = l) }, (bytes) => {
      if (bytes.length < 2) throw new Error("too short");
      return { kind: "pixels", width: 1, height: 1, data: new Uint8Array(4) };
    });
    listener("hello");
    listener({ bytes: Uint8Array.from([1]) });
    listener({ bytes: Uint8Array.from([1, 2]) });
    await new Promise((r) => setTimeout(r, 0));
    expect(out).toEqual([
      { error: "too short" },
      { picture: { kind: "pixels", width: 1, height: 1, data: new Uint8Array(4) } },
    ]);
  });
});
