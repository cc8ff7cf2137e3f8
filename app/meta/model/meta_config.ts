/** The story layer's configuration; so far the stars a solve earns. */
export class MetaConfig {
  /** Piece count → stars for solving it. */
  readonly solveRewards: ReadonlyMap<number, number> = new Map([
    [16, 1],
    [36, 1],
    [64, 2],
    [100, 3],
    [144, 4],
    [225, 7],
    [400, 12],
  ]);

  getMetaSolveReward(pieceCount: number): number {
    return this.solveRewards.get(pieceCount) ?? 0;
  }
}
