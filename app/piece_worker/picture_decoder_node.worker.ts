// worker_threads entry of the picture decoder (tests and tools): JPEG in plain JavaScript.
import { decodeJpeg } from "@lumo/platform/images/jpeg_node.ts";
import { nodeWorkerScope } from "@lumo/platform/workers/node_worker.ts";
import { _pictureDecoderEntry } from "./picture_decoder.ts";

_pictureDecoderEntry(nodeWorkerScope(), (bytes) => decodeJpeg(bytes));
