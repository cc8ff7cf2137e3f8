// A piece's picture as the board shows it: JPEG bytes from a piece file or straight from the
// cutter, drawn smaller than its pixel size by the display scale.

export type PieceImageSource =
  /** A piece file under the documents directory, read when the picture is first drawn. */
  { readonly file: string } | { readonly bytes: Uint8Array };

export class PieceImage {
  readonly source: PieceImageSource;
  /** Picture pixels per board unit: the picture is drawn at its pixel size divided by this. */
  readonly scale: number;
  readonly filterQuality = "medium" as const;

  private constructor(source: PieceImageSource, scale: number) {
    this.source = source;
    this.scale = scale;
  }

  static file(path: string, scale: number): PieceImage {
    return new PieceImage({ file: path }, scale);
  }

  static memory(bytes: Uint8Array, scale: number): PieceImage {
    return new PieceImage({ bytes }, scale);
  }
}
