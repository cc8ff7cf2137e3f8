/** Piece count → [coins, gems]. */
export type RewardTable = Map<number, number[]>;

const pieceCounts = [16, 36, 64, 100, 144, 225, 400];
const coins = [25, 25, 50, 75, 125, 200, 375];

function table(): RewardTable {
  return new Map(pieceCounts.map((n, i) => [n, [coins[i], 0]]));
}

/** The compiled-in solve rewards; callers copy them and change only their copies. */
export const DefaultRewardInfo = {
  /** One table per puzzle-type index 0 to 4. */
  get puzzleData(): RewardTable[] {
    return Array.from({ length: 5 }, table);
  },
  /** The daily puzzle's table. */
  get dpData(): RewardTable {
    return table();
  },
  /** The collection puzzles' table. */
  get collectionRewards(): RewardTable {
    return table();
  },
};
