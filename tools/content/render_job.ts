// One unit of generator work: a picture (bytes and blur hash) or a category icon.
import { CATEGORIES, iconAssetPath, pictureAssetPath } from "./catalogue.ts";
import { blurHashOf, toJpeg } from "./encode.ts";
import { type PictureSpec, renderIcon, renderPicture } from "./pictures.ts";

export type Job = { kind: "picture"; spec: PictureSpec } | { kind: "icon"; categoryId: string };

export interface JobResult {
  path: string;
  bytes: Uint8Array;
  id: string;
  blurHash?: string;
}

export function runJob(job: Job): JobResult {
  if (job.kind === "picture") {
    const canvas = renderPicture(job.spec);
    return {
      path: pictureAssetPath(job.spec.id),
      bytes: toJpeg(canvas),
      id: job.spec.id,
      blurHash: blurHashOf(canvas),
    };
  }
  const cat = CATEGORIES.find((c) => c.id === job.categoryId);
  if (!cat) throw new Error(`unknown category ${job.categoryId}`);
  return {
    path: iconAssetPath(cat.id),
    bytes: toJpeg(renderIcon(cat.id, cat.painter, cat.iconVariant)),
    id: cat.id,
  };
}
