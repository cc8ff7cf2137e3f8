/** The open-cell patterns of prefilled-piece levels, by pattern number. */
export class PrefilledPieceLogic {
  /** Pattern number → the open cells of a grid of side n. */
  readonly structuresMap = new Map<number, (n: number) => number[]>();
  printLogs = true;
}
