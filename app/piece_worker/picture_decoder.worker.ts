// Web Worker entry of the picture decoder: the browser's own codecs, off the page's thread.
import { decodePictureBytes } from "@lumo/platform/images/decoded_picture.ts";
import { browserWorkerScope } from "@lumo/platform/workers/browser_worker.ts";
import { _pictureDecoderEntry } from "./picture_decoder.ts";

_pictureDecoderEntry(browserWorkerScope(), decodePictureBytes);
