// Which painter draws which picture, and the rendering of pictures and category icons.
import { hashText, Rng } from "./noise.ts";
import { paintCity } from "./paint_city.ts";
import { paintFlowers } from "./paint_flowers.ts";
import { paintLandscape } from "./paint_landscape.ts";
import { paintNight } from "./paint_night.ts";
import { paintAbstract, paintMosaic, paintPattern } from "./paint_patterns.ts";
import { paintSeaside } from "./paint_seaside.ts";
import { Canvas } from "./raster.ts";

/** Side of every shipped puzzle picture, in pixels. */
export const PICTURE_SIZE = 2048;
/** Category icons fill wide tiles; they are drawn square and cut to this size. */
export const ICON_WIDTH = 768;
export const ICON_HEIGHT = 432;

export type Painter =
  "landscape" | "seaside" | "city" | "flowers" | "night" | "mosaic" | "pattern" | "abstract";

export interface Special {
  balloons?: boolean;
  harbour?: boolean;
  aurora?: boolean;
  mosaicDesign?: string;
}

export interface PictureSpec {
  id: string;
  /** The text its randomness starts from, the id unless given: a renamed picture keeps its look. */
  seed?: string;
  painter: Painter;
  variant: number;
  special?: Special;
}

export function paint(c: Canvas, spec: PictureSpec, seedText: string = spec.seed ?? spec.id): void {
  const rng = new Rng(hashText(seedText));
  const sp = spec.special ?? {};
  switch (spec.painter) {
    case "landscape":
      paintLandscape(c, rng, spec.variant, { balloons: sp.balloons });
      return;
    case "seaside":
      paintSeaside(c, rng, spec.variant);
      return;
    case "city":
      paintCity(c, rng, spec.variant, { harbour: sp.harbour });
      return;
    case "flowers":
      paintFlowers(c, rng, spec.variant);
      return;
    case "night":
      paintNight(c, rng, spec.variant, { forceAurora: sp.aurora });
      return;
    case "mosaic":
      paintMosaic(c, rng, spec.variant, sp.mosaicDesign);
      return;
    case "pattern":
      paintPattern(c, rng, spec.variant);
      return;
    case "abstract":
      paintAbstract(c, rng, spec.variant);
      return;
  }
}

export function renderPicture(spec: PictureSpec, size = PICTURE_SIZE): Canvas {
  const c = new Canvas(size, size);
  paint(c, spec);
  return c;
}

/** A category icon: a picture of the category's kind of its own, cut to a wide frame. */
export function renderIcon(categoryId: string, painter: Painter, variant: number): Canvas {
  const c = new Canvas(ICON_WIDTH, ICON_WIDTH);
  paint(c, { id: categoryId, painter, variant }, `icon_${categoryId}`);
  // Landscapes keep their horizon band; other kinds are cut from the middle.
  const top = Math.round(
    (ICON_WIDTH - ICON_HEIGHT) * (painter === "flowers" || painter === "night" ? 0.55 : 0.5),
  );
  return c.crop(0, top, ICON_WIDTH, ICON_HEIGHT);
}
