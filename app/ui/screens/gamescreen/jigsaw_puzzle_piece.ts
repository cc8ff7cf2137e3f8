// How a piece looks: its picture clipped to its jigsaw outline with the edge highlights on top,
// cached as one bitmap, so a frame draws a piece with one drawImage; its rack cell; the block of a
// joined group in the rack of block-fit levels; the glow silhouette.
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { Offset, type Size } from "@lumo/platform/geometry.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import type { PathSink, RecordedPath } from "@lumo/platform/path.ts";
import { GameController } from "../../../controller/game_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { JigsawPiece } from "../../../model/jigsaw_piece.ts";
import { PieceImage } from "../../../model/piece_image.ts";
import {
  type Canvas2D,
  context,
  density,
  makeCanvas,
  type PictureSource,
  type PieceCanvas,
  pictureSource,
  scaledPicture,
} from "./board_picture_scale.ts";
import { HighlightJigsawPiece, type HighlightStrip } from "./highlight_jigsaw_piece.ts";
import { JigsawCustomShape } from "./jigsaw_custom_shape.ts";

/** A canvas path built from a recorded outline. */
export function toPath2D(recorded: RecordedPath): Path2D {
  const path = new Path2D();
  const sink: PathSink = {
    moveTo: (x, y) => path.moveTo(x, y),
    lineTo: (x, y) => path.lineTo(x, y),
    cubicTo: (x1, y1, x2, y2, x3, y3) => path.bezierCurveTo(x1, y1, x2, y2, x3, y3),
    quadraticTo: (x1, y1, x2, y2) => path.quadraticCurveTo(x1, y1, x2, y2),
    close: () => path.closePath(),
  };
  recorded.replay(sink);
  return path;
}

/** Clips to one piece's outline; the picture, the snap glow and the nudge highlight use it. */
export class PuzzlePieceClipper {
  constructor(readonly piece: JigsawPiece) {}

  getClip(): RecordedPath {
    return JigsawCustomShape.getPiecePath(this.piece);
  }

  clip(ctx: Canvas2D): void {
    ctx.clip(toPath2D(this.getClip()));
  }

  shouldReclip(old: PuzzlePieceClipper): boolean {
    return old.piece !== this.piece;
  }
}

/** Strokes a piece's outline one pixel wide with a fully transparent paint; its colour is not used. */
export class PuzzlePiecePainter {
  constructor(
    readonly piece: JigsawPiece,
    readonly color: number,
  ) {}

  paint(ctx: Canvas2D): void {
    ctx.save();
    ctx.lineWidth = 1;
    ctx.strokeStyle = "rgba(0, 0, 0, 0)";
    ctx.stroke(toPath2D(JigsawCustomShape.getPiecePath(this.piece)));
    ctx.restore();
  }
}

/** Clips to a board segment's outline, built anew whenever the clipper is replaced. */
export class SegmentedPath {
  constructor(readonly segment: number) {}

  getClip(): RecordedPath {
    return JigsawCustomShape.getSegmentedPath(this.segment);
  }

  shouldReclip(old: SegmentedPath): boolean {
    return old !== this;
  }
}

// ---- pictures the pieces are drawn from

/**
 * Maps a piece's picture box onto the whole of its bitmap. The bitmap is a whole number of pixels,
 * a little larger than the box, and is drawn back at the box's size: drawing into the box at the
 * density alone would leave the picture that much smaller on the board.
 */
function fillWithPicture(ctx: Canvas2D, canvas: PieceCanvas, size: Size): void {
  ctx.scale(canvas.width / size.width, canvas.height / size.height);
}

const artCache = new Map<string, Promise<ImageBitmap | null>>();
const saidArtMissing = new Set<string>();

/** A highlight picture of the bundle, decoded once; null when it cannot be had. */
export function highlightArt(file: string): Promise<ImageBitmap | null> {
  let art = artCache.get(file);
  if (!art) {
    art = AssetBundle.load(file)
      .then((bytes) => createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])))
      .catch((e) => {
        if (!saidArtMissing.has(file)) {
          saidArtMissing.add(file);
          Log.e(`piece highlight ${file}: ${String(e)}`);
        }
        return null;
      });
    artCache.set(file, art);
  }
  return art;
}

/** Highlight artwork already decoded, by file; a file still loading or missing is absent. */
const artReady = new Map<string, ImageBitmap | null>();

/** Pixel sizes of one artwork kept filtered down. */
const ART_SIZES_KEPT = 4;

/** Each artwork filtered down once to the sizes its strips are drawn at, by artwork and pixel size. */
const artScaled = new WeakMap<ImageBitmap, Map<number, PieceCanvas>>();

/** The artwork filtered down to about `width` x `height` pixels, made once per artwork and size. */
function scaledArt(art: ImageBitmap, width: number, height: number): PieceCanvas | null {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const key = w * 65536 + h;
  let sizes = artScaled.get(art);
  if (!sizes) {
    sizes = new Map();
    artScaled.set(art, sizes);
  }
  const kept = sizes.get(key);
  if (kept) return kept;
  const canvas = makeCanvas(w, h);
  const ctx = canvas ? context(canvas) : null;
  // No canvas now (memory short): none kept, so a later draw tries again.
  if (!canvas || !ctx) return null;
  // The artwork is drawn much smaller than its size: filtered, not sampled.
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(art, 0, 0, w, h);
  // Sizes of boards played before go, oldest first: a board uses one size per artwork.
  while (sizes.size >= ART_SIZES_KEPT) sizes.delete(sizes.keys().next().value as number);
  sizes.set(key, canvas);
  return canvas;
}

function artNow(file: string): ImageBitmap | null | undefined {
  if (artReady.has(file)) return artReady.get(file);
  void highlightArt(file).then((art) => artReady.set(file, art));
  return undefined;
}

/** Starts decoding the highlight artwork the pieces use, so their first drawing finds it ready. */
export function preloadHighlightArt(pieces: readonly JigsawPiece[]): Promise<void> {
  const files = new Set<string>();
  for (const piece of pieces)
    for (const s of new HighlightJigsawPiece(piece.index).strips()) files.add(s.file);
  return Promise.all([...files].map((f) => highlightArt(f).then((art) => void artReady.set(f, art)))).then(
    () => {},
  );
}

async function rawPicture(raw: unknown): Promise<ImageBitmap | null> {
  if (!(raw instanceof PieceImage)) return null;
  let bytes: Uint8Array | null;
  if ("bytes" in raw.source) bytes = raw.source.bytes;
  else bytes = await (await Util.getLumoDocumentDir()).readBytes(raw.source.file);
  if (!bytes) throw new Error("piece file missing");
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** Tells the board that a piece's bitmap became ready. */
export const pieceImagesNotifier = new ChangeNotifier();

/** A piece's picture: the clipped raw picture and its highlights, in one bitmap once ready. */
export class PieceImg {
  canvas: PieceCanvas | null = null;
  /** Notifies when this bitmap changes; a rack cell listens to its own piece's only. */
  readonly changes = new ChangeNotifier();
  constructor(
    readonly index: number,
    readonly size: Size,
  ) {}

  setCanvas(canvas: PieceCanvas): void {
    this.canvas = canvas;
    this.changes.notifyListeners();
    pieceImagesNotifier.notifyListeners();
  }
}

/**
 * Draws a piece: `picture` (the crop rectangle `from` of it, or all of it) fitted into the piece's
 * box under its outline, then the highlights of its own edges. False when some artwork is not
 * decoded yet.
 */
function drawPiece(
  ctx: Canvas2D,
  canvas: PieceCanvas,
  piece: JigsawPiece,
  size: Size,
  picture: PictureSource | null,
  from: { x: number; y: number; width: number; height: number } | null,
): boolean {
  fillWithPicture(ctx, canvas, size);
  // The highlights lie on the outline: only their half inside it belongs to the piece.
  new PuzzlePieceClipper(piece).clip(ctx);
  // The picture is several times the piece's size on screen: filtered, not sampled.
  ctx.imageSmoothingQuality = "high";
  if (picture && from) {
    ctx.drawImage(picture, from.x, from.y, from.width, from.height, 0, 0, size.width, size.height);
  } else if (picture) {
    ctx.drawImage(picture, 0, 0, size.width, size.height);
  }
  let complete = true;
  for (const strip of new HighlightJigsawPiece(piece.index).strips()) {
    const art = artNow(strip.file);
    if (art === undefined) complete = false;
    if (art) ctx.drawImage(art, strip.x, strip.y, strip.width, strip.height);
  }
  return complete;
}

async function buildPieceBitmap(piece: JigsawPiece, img: PieceImg): Promise<void> {
  const [picture] = await Promise.all([rawPicture(piece.rawImage), preloadHighlightArt([piece])]);
  const canvas = makeCanvas(img.size.width * density(), img.size.height * density());
  const ctx = canvas ? context(canvas) : null;
  if (!canvas || !ctx) return;
  drawPiece(ctx, canvas, piece, img.size, picture, null);
  picture?.close();
  // A newer picture replaced this one while it was drawn: the newer build wins.
  if (piece.imgCache !== img) return;
  img.setCanvas(canvas);
}

/** The piece's picture view from its cut picture, made once and cached in the piece until that changes. */
export function pieceImg(piece: JigsawPiece): PieceImg {
  if (piece.imgCache instanceof PieceImg) return piece.imgCache;
  const img = new PieceImg(piece.index, piece.actualPieceSize());
  piece.imgCache = img;
  if (makeCanvas(1, 1) !== null) {
    buildPieceBitmap(piece, img).catch((e) => Log.e(`piece ${piece.index} picture: ${String(e)}`));
  }
  return img;
}

/** The board's bitmaps of the pieces, drawn from the puzzle's decoded picture, by piece. */
let boardImgs = new WeakMap<JigsawPiece, { source: object; img: PieceImg }>();

/** The whole picture the board shows (a bitmap or canvas at the picture's pixel size). */
export interface BoardPictureSource {
  readonly image: CanvasImageSource;
}

/** Where piece `piece` lies in the scaled picture: its crop rectangle of the decoded picture, scaled. */
function rectInScaled(piece: JigsawPiece, picture: PictureSource, canvas: PieceCanvas) {
  const t = GameUtils.getPieceTask(piece.index, picture.width, picture.height, GameController.args.n);
  const kx = canvas.width / picture.width;
  const ky = canvas.height / picture.height;
  return { x: t.x * kx, y: t.y * ky, width: t.width * kx, height: t.height * ky };
}

/**
 * Draws the piece with its corner at (x, y) straight from the puzzle's decoded picture: its crop
 * rectangle under its outline, then its edge highlights. False, drawing nothing, without a picture.
 */
export function drawBoardPieceAt(
  ctx: Canvas2D,
  piece: JigsawPiece,
  x: number,
  y: number,
  board: BoardPictureSource | null,
): boolean {
  const picture = board ? pictureSource(board.image) : null;
  const canvas = picture ? scaledPicture(picture) : null;
  if (!picture || !canvas) return false;
  const size = piece.actualPieceSize();
  const from = rectInScaled(piece, picture, canvas);
  ctx.save();
  ctx.translate(x, y);
  ctx.clip(outlinePath(piece));
  // The scaled picture and the scaled highlights are at the board's size already: only the
  // fraction of a pixel a piece lies off the grid is filtered here.
  ctx.imageSmoothingQuality = "low";
  ctx.drawImage(canvas, from.x, from.y, from.width, from.height, 0, 0, size.width, size.height);
  const k = density();
  for (const strip of stripsOf(piece)) {
    const art = artNow(strip.file);
    const scaled = art ? scaledArt(art, strip.width * k, strip.height * k) : null;
    if (scaled) ctx.drawImage(scaled, strip.x, strip.y, strip.width, strip.height);
  }
  ctx.restore();
  return true;
}

const outlines = new WeakMap<JigsawPiece, { from: RecordedPath; path: Path2D }>();
let stripCache = new WeakMap<JigsawPiece, readonly HighlightStrip[]>();

/** The piece's edge highlight strips, worked out once for the board's cell side. */
function stripsOf(piece: JigsawPiece): readonly HighlightStrip[] {
  let strips = stripCache.get(piece);
  if (!strips) {
    strips = new HighlightJigsawPiece(piece.index).strips();
    stripCache.set(piece, strips);
  }
  return strips;
}

/** Time the board's warm-up takes at most; what it leaves is made by the board's first draw. */
const WARM_UP_BUDGET_MS = 6;

/**
 * Works out ahead what the board's first draw of the loose pieces needs of each (its outline, its
 * highlight strips and their scaled artwork), while the start of play waits to open the screen.
 */
export function warmUpLoosePieces(): void {
  const side = GameController.pieceWidth;
  // Without canvas paths there is no board to draw; without a cell, no board laid out yet.
  if (typeof Path2D === "undefined" || !(side > 0)) return;
  // Ahead of the screen's own set-up: the outlines are built for the new board's cell, and kept.
  JigsawCustomShape.cellWidth = side;
  JigsawCustomShape.cellHeight = side;
  const started = performance.now();
  const k = density();
  for (const piece of GameController.puzzlePieces) {
    if (!piece.isOnBoard || piece.isSnapped) continue;
    if (performance.now() - started > WARM_UP_BUDGET_MS) return;
    outlinePath(piece);
    for (const strip of stripsOf(piece)) {
      const art = artReady.get(strip.file);
      if (art) scaledArt(art, strip.width * k, strip.height * k);
    }
  }
}

/** The piece's outline as a canvas path, built once for each outline the piece has. */
export function outlinePath(piece: JigsawPiece): Path2D {
  const from = JigsawCustomShape.getPiecePath(piece);
  const kept = outlines.get(piece);
  if (kept?.from === from) return kept.path;
  const path = toPath2D(from);
  outlines.set(piece, { from, path });
  return path;
}

/**
 * The piece as the board draws it: its crop rectangle of the puzzle's decoded picture, which is
 * already in memory, so no piece file is read or decoded. Without a decoded picture (a start from
 * the piece files alone) the cut picture's view.
 */
export function boardPieceImg(piece: JigsawPiece, board: BoardPictureSource | null): PieceImg {
  const picture = board ? pictureSource(board.image) : null;
  if (!picture) return pieceImg(piece);
  const kept = boardImgs.get(piece);
  if (kept && kept.source === picture) return kept.img;
  const img = new PieceImg(piece.index, piece.actualPieceSize());
  boardImgs.set(piece, { source: picture, img });
  drawBoardPiece(piece, img, picture);
  return img;
}

/** The piece's board bitmap when it is made already, else null. */
export function boardPieceImgIfMade(piece: JigsawPiece, board: BoardPictureSource | null): PieceImg | null {
  const picture = board ? pictureSource(board.image) : null;
  const kept = boardImgs.get(piece);
  return picture && kept && kept.source === picture ? kept.img : null;
}

function drawBoardPiece(piece: JigsawPiece, img: PieceImg, picture: PictureSource): void {
  const source = scaledPicture(picture);
  if (!source) return;
  const from = rectInScaled(piece, picture, source);
  /** Draws the bitmap; false while some highlight artwork is still being decoded. */
  const paint = (): boolean => {
    const canvas = makeCanvas(img.size.width * density(), img.size.height * density());
    const ctx = canvas ? context(canvas) : null;
    if (!canvas || !ctx) return true;
    const complete = drawPiece(ctx, canvas, piece, img.size, source, from);
    img.setCanvas(canvas);
    return complete;
  };
  if (paint()) return;
  // Drawn again once the highlight artwork is decoded, unless the picture changed meanwhile.
  void preloadHighlightArt([piece]).then(() => {
    if (boardImgs.get(piece)?.img === img) paint();
  });
}

let silhouettes = new WeakMap<JigsawPiece, PieceCanvas>();

/**
 * Drops every piece's bitmaps, strips and glow made for the board's old cell side: a board laid out
 * anew (a new screen size) makes them again at its new side.
 */
export function forgetPieceLayouts(pieces: readonly JigsawPiece[]): void {
  boardImgs = new WeakMap();
  stripCache = new WeakMap();
  silhouettes = new WeakMap();
  for (const piece of pieces) piece.forgetLayout();
  pieceImagesNotifier.notifyListeners();
}

/** White inside the piece's outline, for the snap glow; the outline changes only with the board's cell. */
export function glowSilhouette(piece: JigsawPiece): PieceCanvas | null {
  const kept = silhouettes.get(piece);
  if (kept) return kept;
  const size = piece.actualPieceSize();
  const canvas = makeCanvas(size.width * density(), size.height * density());
  const ctx = canvas ? context(canvas) : null;
  if (!canvas || !ctx) return null;
  fillWithPicture(ctx, canvas, size);
  ctx.fillStyle = "#ffffff";
  ctx.fill(toPath2D(JigsawCustomShape.getPiecePath(piece)));
  silhouettes.set(piece, canvas);
  return canvas;
}

// ---- the rack

export interface Margins {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A piece's rack cell content: a box the picture is fitted into, and the margins around it. */
export class RackCell {
  constructor(
    readonly index: number,
    readonly width: number,
    readonly height: number,
    readonly margin: Margins,
  ) {}
}

/** Made once and cached in the piece until its raw picture changes. */
export function rackWidget(piece: JigsawPiece): RackCell {
  if (piece.rackWidgetCache instanceof RackCell) return piece.rackWidgetCache;
  const r = GameController.rackPieceWidth;
  const R = GameController.rackHeight;
  const E = GameController.extraWidthRackPiece;
  const n = GameController.args.n;
  const cell = new RackCell(
    piece.index,
    piece.firstOrLastColumn() ? r - E : r - E / 2,
    piece.firstOrLastRow() ? R - E : R - E / 2,
    {
      top: piece.row === 1 ? E / 2 : 0,
      bottom: piece.row === n ? E / 2 : 0,
      left: piece.col === 1 ? E / 4 : 0,
      right: piece.col === n ? E / 4 : 0,
    },
  );
  piece.rackWidgetCache = cell;
  return cell;
}

/** The box `content` takes when fitted, proportions kept and centred, into `box`. */
export function containRect(
  content: Size,
  box: Size,
): { x: number; y: number; width: number; height: number } {
  if (content.width <= 0 || content.height <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const k = Math.min(box.width / content.width, box.height / content.height);
  const width = content.width * k;
  const height = content.height * k;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** A group's block in the rack: members placed around their bounding box, at the tallest block's scale. */
export interface RackBlock {
  readonly groupIndex: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  /** The members' height plus the two paddings. */
  readonly height: number;
  /** Above and below, so every block is drawn at the scale of the tallest one. */
  readonly extraMargin: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
  /** Each member's picture corner inside the box. */
  readonly members: readonly { index: number; at: Offset }[];
  /** Side margin of the cell, scaled pixels. */
  readonly horizontalMargin: number;
  readonly cellHeight: number;
}

/** The block view of group `groupIndex` of `GameController.joinedPieces` (not cached). */
export function joinedPieceImg(groupIndex: number): RackBlock {
  const group = GameController.joinedPieces[groupIndex];
  const pieces = group.elements.map((i) => GameController.puzzlePieces[i]);
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const p of pieces) {
    const size = p.actualPieceSize();
    left = Math.min(left, p.currentPos.dx);
    top = Math.min(top, p.currentPos.dy);
    right = Math.max(right, p.currentPos.dx + size.width);
    bottom = Math.max(bottom, p.currentPos.dy + size.height);
  }
  const h = group.getBlockHeightInNumberOfPieces();
  const hmax = Math.max(h, GameController.rackBlockRows);
  const E = GameController.extraWidthRackPiece;
  const paddingTop = group.isFirstRow() ? E / 4 : 0;
  const paddingBottom = group.isLastRow() ? E / 4 : 0;
  return {
    groupIndex,
    left,
    top,
    width: right - left,
    height: bottom - top + paddingTop + paddingBottom,
    extraMargin: (((bottom - top) / h) * (hmax - h)) / 2,
    paddingTop,
    paddingBottom,
    members: pieces.map((p) => ({ index: p.index, at: p.currentPos.minus(new Offset(left, top)) })),
    horizontalMargin: EngineSeams.valueInPixel(50),
    cellHeight: GameController.rackHeight,
  };
}
