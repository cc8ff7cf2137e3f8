// Messages of the short-lived picture decoder: one request with the encoded bytes, one answer with
// the decoded picture or the reason it could not be read.
import { type DecodedPicture, isDecodedPicture } from "@lumo/platform/images/decoded_picture.ts";

export interface PictureDecodeRequest {
  readonly bytes: Uint8Array;
}

export type PictureDecodeReply = { readonly picture: DecodedPicture } | { readonly error: string };

export function isPictureDecodeRequest(m: unknown): m is PictureDecodeRequest {
  return typeof m === "object" && m !== null && (m as { bytes?: unknown }).bytes instanceof Uint8Array;
}

export function isPictureDecodeReply(m: unknown): m is PictureDecodeReply {
  if (typeof m !== "object" || m === null) return false;
  const r = m as { picture?: unknown; error?: unknown };
  return isDecodedPicture(r.picture) || typeof r.error === "string";
}
