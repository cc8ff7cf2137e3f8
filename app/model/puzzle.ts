// One puzzle of the catalogue, known by its id: a category id followed by a picture number
// ("ck12": category "ck", picture 12). Ids end up in file paths, so only ids of that grammar
// give picture file names.

/** A category id: letters and underscores (a digit starts the picture number). */
const CATEGORY_ID = /^[A-Za-z_]+$/;
const PICTURE_NUMBER = /^[0-9]+$/;

export class Puzzle {
  /**
   * For a daily puzzle id, the id of the catalogue puzzle that today's daily puzzle shows; null
   * while the daily features do not know it. Pointed at the daily features at start.
   */
  static dailyCataloguePuzzleId: (dailyId: string) => string | null = () => null;

  readonly id: string;

  constructor(id: string) {
    this.id = id;
  }

  /** "c": the text before the first digit, "i": the rest (empty when the id has no digit). */
  toMap(): { c: string; i: string } {
    const at = this.id.search(/[0-9]/);
    return at < 0 ? { c: this.id, i: "" } : { c: this.id.substring(0, at), i: this.id.substring(at) };
  }

  getImageCategoryId(): string {
    return this.toMap().c;
  }

  /** The picture number; fails for an id without one. */
  getImgNum(): number {
    const i = this.toMap().i;
    if (!PICTURE_NUMBER.test(i))
      throw new Error(`FormatException: Invalid radix-10 number (at character 1)\n${i}`);
    return Number.parseInt(i, 10);
  }

  isDP(): boolean {
    return this.getImageCategoryId() === "dp";
  }

  equals(other: Puzzle): boolean {
    return other.id === this.id;
  }

  /** For a daily puzzle, the catalogue puzzle it shows today; for any other puzzle itself. */
  _getCatPuzzle(): Puzzle {
    if (!this.isDP()) return this;
    const id = Puzzle.dailyCataloguePuzzleId(this.id);
    return id ? new Puzzle(id) : this;
  }

  /**
   * "ck/ck12.webp" ("ck12.webp" without the category folder); ".jpg" for category "js" above
   * picture 350. Throws for an id outside the catalogue's grammar, which must never name a file.
   */
  getImgFileName(withCatDir = true): string {
    const puzzle = this._getCatPuzzle();
    const { c, i } = puzzle.toMap();
    if (!Puzzle.isValidId(puzzle.id))
      throw new Error(`puzzle: id ${JSON.stringify(puzzle.id)} names no picture`);
    const ext = c === "js" && puzzle.getImgNum() > 350 ? ".jpg" : ".webp";
    const name = `${c}${i}${ext}`;
    return withCatDir ? `${c}/${name}` : name;
  }

  /** Whether the id is a category id followed by a picture number. */
  static isValidId(id: string): boolean {
    const { c, i } = new Puzzle(id).toMap();
    return Puzzle.isValidCategoryId(c) && PICTURE_NUMBER.test(i);
  }

  static isValidCategoryId(categoryId: string): boolean {
    return CATEGORY_ID.test(categoryId);
  }

  static isValidPictureNumber(pictureNumber: string): boolean {
    return PICTURE_NUMBER.test(pictureNumber);
  }

  /** Tests only. */
  static reset(): void {
    Puzzle.dailyCataloguePuzzleId = () => null;
  }
}
