// The bodies of the rack's orders, segment play's segments and rewards and block-fit levels'
// blocks, which only a start of play and the board call. Each module that calls them imports this
// one, so they are in before the first call and come with the board's code instead of with the page.

import { Clock } from "@lumo/platform/clock.ts";
import { BlockFitPuzzle } from "../adventure_mode/model/adventure_event.ts";
import { EconomyInfo } from "../coreQV/store/model/data/economy_info.ts";
import { ExperimentManager } from "../coreQV/supplemental/experiment_manager.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { QVRuntime } from "../coreQV/supplemental/qv_runtime.ts";
import { Analytics } from "../coreQV/supplemental/standalone/analytics.ts";
import { Track } from "../coreQV/supplemental/standalone/track.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import type { Puzzle } from "../model/puzzle.ts";
import { Singletons } from "../singletons.ts";
import { type BlockFitCut, BlockFitLogic, BlockFitLogicLater } from "./block_fit_logic.ts";
import { RackOrderLogic, RackOrderLogicLater } from "./rack_order_logic.ts";
import { type RackShuffleLogic, RackShuffleLogicLater, shuffleInPlace } from "./rack_shuffle_logic.ts";
import { SegmentPlayLogic, SegmentPlayLogicLater, type SegmentSettings } from "./segment_play_logic.ts";

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i < to; i++) out.push(i);
  return out;
}

/** Sides of the blocks along one side of the grid: `size` each, the last one taking a remainder too small for a block. */
function blockSpans(side: number, size: number): [number, number][] {
  const spans: [number, number][] = [];
  let start = 0;
  while (side - start >= size) {
    const left = side - start - size;
    const length = left > 0 && left < size ? side - start : size;
    spans.push([start, length]);
    start += length;
  }
  return spans;
}

function listText(list: readonly number[]): string {
  return `[${list.join(", ")}]`;
}

/** Moves `value` to the front of `list` when it is there. */
function toFront(list: number[], value: number): void {
  const at = list.indexOf(value);
  if (at < 0) return;
  list.splice(at, 1);
  list.unshift(value);
}

// ---- the shuffles

function nonShuffleRackIndexes(pieceCount: number): number[] {
  return range(0, pieceCount);
}

function shuffleRackIndexesV1(pieceCount: number): number[] {
  return shuffleInPlace(range(0, pieceCount));
}

function shuffleRackIndexesHardCode(pieceCount: number): number[] {
  const head = range(0, Math.min(12, pieceCount));
  return [...head, ...shuffleInPlace(range(head.length, pieceCount))];
}

function iterativeGridDivision(
  self: RackShuffleLogic,
  gridSide: number,
  _pieceCount: number,
  blockSize = 2,
): number[][] {
  self.shuffledRacks = [];
  const spans = blockSpans(gridSide, blockSize);
  for (const [top, height] of spans) {
    for (const [left, width] of spans) {
      const block: number[] = [];
      for (let r = top; r < top + height; r++) {
        for (let c = left; c < left + width; c++) block.push(r * gridSide + c);
      }
      self.shuffledRacks.push(shuffleInPlace(block));
    }
  }
  return self.shuffledRacks;
}

function convertIndexesToShuffledRacks(self: RackShuffleLogic, pieceCount: number): number[][] {
  const n = Math.trunc(Math.sqrt(pieceCount));
  const blocks = self.iterativeGridDivision(n, pieceCount, 2);
  if (blocks.length === 0) return blocks;
  const [first, ...others] = blocks;
  self.shuffledRacks = [first, ...shuffleInPlace(others)];
  return self.shuffledRacks;
}

function shuffleRackIndexesV2(self: RackShuffleLogic, pieceCount: number): number[] {
  return self.convertIndexesToShuffledRacks(pieceCount).flat();
}

function shuffleRackIndexesV3(self: RackShuffleLogic, pieceCount: number, selectedRackCount = 4): number[] {
  const blocks = self.convertIndexesToShuffledRacks(pieceCount);
  const size = Math.max(1, Math.trunc(selectedRackCount));
  const out: number[] = [];
  for (let g = 0; g < blocks.length; g += size) {
    const group = blocks.slice(g, g + size);
    const m = Math.min(...group.map((b) => b.length));
    for (let k = 0; k < m; k++) {
      for (const block of group) out.push(block[k]);
    }
    for (const block of group) out.push(...block.slice(m));
  }
  return out;
}

function playerJourneyRackShuffle(self: RackShuffleLogic, pieceCount: number): number[] {
  const label = self.playerJourneyLabel;
  const s = Controllers.GameController.puzzleData.gspcd.get(pieceCount) ?? 0;
  const f = self.skillUpFactor;
  Log.d(`${label}: shuffle indexes for piece count: ${pieceCount} with skill factor: ${s}`);
  let buckets: number;
  let order: number[];
  if (s < f) {
    buckets = 1;
    order = self.shuffleRackIndexesV2(pieceCount);
  } else if (s < 2 * f + 1) {
    buckets = 2;
    order = self.shuffleRackIndexesV3(pieceCount, 2);
  } else if (s < 3 * f + 3) {
    buckets = 3;
    order = self.shuffleRackIndexesV3(pieceCount, 3);
  } else {
    buckets = 4;
    order = self.shuffleRackIndexesV3(pieceCount, 4);
  }
  Log.d(`${label}: using ${buckets} bucketing logic`);
  Log.d(`${label}: rackIndexes: [${order.join(", ")}]`);
  return order;
}

function getPlayerJourneyDiffVar(self: RackShuffleLogic): number {
  const v = Controllers.GameController.puzzleData.ieipfe
    ? ExperimentManager.getChosenVariant("player_journey_difficulty")
    : 0;
  Log.d(`${self.playerJourneyLabel}: chosen variant for player journey diff: ${v}`);
  return v;
}

function isEligibleRandomPieceArrangementExp(self: RackShuffleLogic): boolean {
  const label = self.randomArrangementLabel;
  if (ExperimentManager.getChosenVariant("random_piece_arrangement") === 0) {
    Log.d(`${label} - not eligible for experiment`);
    return false;
  }
  const adc = EngineSeams.singleton(Singletons.DTLogic).dtData.adc;
  const lapsed = Controllers.GameController.getElapsedDaysSinceLastLogin();
  const min = self.randomArrangementMinActiveDays;
  const max = self.randomArrangementMaxLapsedDays;
  Log.d(`${label} - conditions - DAU: ${adc} / ${min}, Lapsed: ${lapsed} / ${max}`);
  if (adc > min && lapsed < max) return true;
  Log.d(`${label} - not eligible`);
  return false;
}

// ---- the rack order

function shuffle(): RackShuffleLogic {
  return EngineSeams.singleton(Singletons.RackShuffleLogic);
}

function daysToSwitchPieceArrangeLogic(): number {
  return shuffle().isPieceArrangeLogicOptsExpVar()
    ? Controllers.GameController.arrangeLogicSwitchDaysOpts
    : Controllers.GameController.arrangeLogicSwitchDays;
}

function updateRuntimes(): void {
  const days = QVRuntime.getRawRuntime("siv3t");
  if (Util.isStringValid(days) && /^\s*[+-]?\d+\s*$/.test(days)) {
    Controllers.GameController.arrangeLogicSwitchDays = Util.safeInt(days);
  }
  const opts = QVRuntime.getRawRuntime("siv3t_var");
  if (Util.isStringValid(opts) && /^\s*[+-]?\d+\s*$/.test(opts)) {
    Controllers.GameController.arrangeLogicSwitchDaysOpts = Util.safeInt(opts);
  }
  shuffle().updateRuntimes();
}

function setShuffleIndexes(isAdventureV1: boolean): void {
  if (Controllers.GameController.isCurrentPuzzleGridDataSaved()) return;
  const grid = Controllers.GameController.currPuzzleGridData;
  grid.si = [];
  const segmented = SegmentPlayLogic.showSegmentedGrid();
  if (segmented) {
    RackOrderLogic.setCurrentSegementShuffleIndex();
  } else {
    let order = chooseOrder(grid.pc);
    order = RackOrderLogic.moveCornerPiecesForward(order);
    grid.si = order;
    Log.d(`Game screen piece arrangement - shuffleIndex: ${listText(order)}`);
  }
  if (Controllers.GameController.showHomeRedirectPuzzleFtue() && !segmented && !isAdventureV1) {
    grid.si = RackOrderLogic.shuffleHomeRedirectPuzzlePiecesExp(grid.si);
  }
}

function chooseOrder(pieceCount: number): number[] {
  const logic = shuffle();
  const journey = logic.playerJourneyLabel;
  if (logic.isEligibleRandomPieceArrangementExp()) {
    Log.d(`${logic.randomArrangementLabel} - eligible for experiment`);
    return logic.shuffleRackIndexesV1(pieceCount);
  }
  const v = logic.getPlayerJourneyDiffVar();
  // A variant without an order of its own plays as the control.
  if (pieceCount > 36 && v === 1) {
    Log.d(`${journey} - Bucketing logic`);
    return logic.playerJourneyRackShuffle(pieceCount);
  }
  if (pieceCount > 36 && v === 2) {
    Log.d(`${journey} - random shuffle`);
    return logic.shuffleRackIndexesV1(pieceCount);
  }
  Log.d(`${journey} - Control group or small grid size`);
  if (Controllers.GameController.isOnboardingPuzzleV2()) return logic.nonShuffleRackIndexes(pieceCount);
  if (Controllers.GameController.isHomeRedirectExpVar() || Controllers.GameController.puzzleData.lcp !== 1) {
    if (
      logic.isPieceArrangeLogicExpVar() &&
      pieceCount > 36 &&
      Util.getDOfUser() >= RackOrderLogic.daysToSwitchPieceArrangeLogic
    ) {
      return logic.shuffleRackIndexesV3(pieceCount, 4);
    }
    if (pieceCount <= 36) {
      return RackOrderLogic.moveEdgePiecesForward(logic.shuffleRackIndexesV1(pieceCount), 4);
    }
    return logic.shuffleRackIndexesV2(pieceCount);
  }
  return logic.shuffleRackIndexesHardCode(pieceCount);
}

function setShuffleIndexesForBlockFit(): void {
  if (Controllers.GameController.isCurrentPuzzleGridDataSaved()) return;
  const grid = Controllers.GameController.currPuzzleGridData;
  const blocks = BlockFitLogic.getBlockFitInfo();
  const order = shuffleInPlace(blocks.map((_, b) => b));
  grid.sji = RackOrderLogic.moveCornerPiecesForwardForJoinedPieces(order, blocks);
  grid.si = grid.sji.flatMap((b) => blocks[b]);
}

function setCurrentSegementShuffleIndex(): void {
  const grid = Controllers.GameController.currPuzzleGridData;
  const segment = grid.ssi[grid.cps - 1];
  if (segment === undefined) {
    Log.e(`segment play: no piece list for segment ${grid.cps} of ${grid.ssi.length}; rack order kept`);
    return;
  }
  grid.si = [...segment];
  RackOrderLogic.moveNextPosibileHintToRackStart();
}

function moveNextPosibileHintToRackStart(): void {
  if (Controllers.GameController.showFirstPuzzleFtue() || Controllers.GameController.showSecondPuzzleFtue())
    return;
  const hint = Controllers.GameController.getHintPieceToReveal();
  if (hint === -1) return;
  const piece = Controllers.GameController.puzzlePieces[hint];
  if (piece === undefined || piece.isJoined() || piece.isOnBoard) return;
  toFront(Controllers.GameController.currPuzzleGridData.si, hint);
}

function moveCornerPiecesForward(order: number[]): number[] {
  if (!Controllers.GameController.isOnboarding()) return order;
  const n = Controllers.GameController.args.n;
  for (const corner of [n * n - 1, n - 1, 0, n * (n - 1)]) toFront(order, corner);
  return order;
}

function moveEdgePiecesForward(order: number[], count: number): number[] {
  for (let i = 0; i < order.length && count > 0; i++) {
    if (!Controllers.GameController.isEdgePiece(order[i])) continue;
    const [edge] = order.splice(i, 1);
    order.unshift(edge);
    count -= 1;
  }
  return order;
}

function shuffleHomeRedirectPuzzlePiecesExp(order: number[]): number[] {
  const length = order.length;
  const b = Math.trunc(Math.sqrt(length));
  for (const index of [b - 1, 0, length - 1, length - b + 1, length - b, length - b - 1]) {
    toFront(order, index);
  }
  return order;
}

function totalPiecesInRack(): number {
  let count = 0;
  for (const p of Controllers.GameController.puzzlePieces) {
    if (!p.isOnBoard && !p.isSnapped && !p.isJoined()) count++;
  }
  return count;
}

function moveCornerPiecesForwardForJoinedPieces(
  blockOrder: number[],
  blocks: readonly (readonly number[])[] = BlockFitLogic.getBlockFitInfo(),
): number[] {
  const at = blockOrder.findIndex((b) => blocks[b]?.includes(0) ?? false);
  if (at > 0) blockOrder.unshift(...blockOrder.splice(at, 1));
  return blockOrder;
}

// ---- segment play

function segmentPieces(n: number, r: number, c: number): number[][] {
  const rect = (rows: [number, number], cols: [number, number]): number[] => {
    const out: number[] = [];
    for (let row = rows[0]; row < rows[1]; row++) {
      for (let col = cols[0]; col < cols[1]; col++) out.push(row * n + col);
    }
    return out;
  };
  return [rect([0, r], [0, c]), rect([0, r], [c, n]), rect([r, n], [c, n]), rect([r, n], [0, c])];
}

function dividePiecesForSegmentPlay(): void {
  if (!SegmentPlayLogic.showSegmentedGrid()) return;
  const grid = Controllers.GameController.currPuzzleGridData;
  const settings = SegmentPlayLogic.settingsOf(grid.pc) as SegmentSettings;
  const lists = SegmentPlayLogic.segmentPieces(Controllers.GameController.args.n, settings.r, settings.c).map(
    (segment) => {
      shuffleInPlace(segment);
      RackOrderLogic.moveEdgePiecesForward(segment, 4);
      return RackOrderLogic.moveCornerPiecesForward(segment);
    },
  );
  grid.ssi = lists;
}

function getFractionalRewards(coins: number): number[] {
  return Controllers.GameController.segmentPlayRewardDistribution.map(
    (p) => Math.ceil(Math.trunc(coins * p) / 5) * 5,
  );
}

function getSegmentedPlayReward(reward: EconomyInfo): EconomyInfo[] {
  const coins = SegmentPlayLogic.getFractionalRewards(reward.coins);
  return coins.map((c, k) =>
    k === coins.length - 1 ? new EconomyInfo(c, reward.gems, 0, reward.stars) : new EconomyInfo(c, 0, 0, 0),
  );
}

function getCurrentSegmentTotalCornerPieces(): number {
  const n = Controllers.GameController.args.n;
  const grid = Controllers.GameController.currPuzzleGridData;
  const settings = SegmentPlayLogic.settingsOf(grid.pc);
  if (settings === null) return 4 * (n - 1);
  const { r, c } = settings;
  switch (grid.cps) {
    case 1:
      return r + c - 1;
    case 2:
      return n + 2 * c - 2;
    case 3:
      return r + 3 * n - c - 3;
    default:
      return 4 * (n - 1);
  }
}

function getCurrentSegmentTotalPieces(): number {
  const grid = Controllers.GameController.currPuzzleGridData;
  return grid.ssi.slice(0, Math.max(0, grid.cps)).reduce((sum, list) => sum + list.length, 0);
}

function areAllEdgePiecesSnapped(): boolean {
  const snapped = Controllers.GameController.currPuzzleGridData.tcfp;
  if (SegmentPlayLogic.showSegmentedGrid()) {
    return snapped >= SegmentPlayLogic.getCurrentSegmentTotalCornerPieces();
  }
  return snapped >= 4 * Controllers.GameController.args.n - 4;
}

// ---- block-fit levels

/** Blocks whose pieces are cut before the screen shows, counted from the front of the cutting order. */
const FIRST_BLOCKS = 4;

/** A stopwatch reading as hours:minutes:seconds.microseconds, e.g. 0:00:01.250000. */
function stopwatchText(elapsedMs: number): string {
  const micros = Math.max(0, Math.round(elapsedMs * 1000));
  const hours = Math.trunc(micros / 3_600_000_000);
  const minutes = Math.trunc(micros / 60_000_000) % 60;
  const seconds = Math.trunc(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (v: number) => String(v).padStart(2, "0");
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, "0")}`;
}

function recordError(text: string): void {
  Log.e(text);
  Analytics.logException(new Error(text));
}

function getBlockFitInfo(): number[][] {
  if (!Controllers.GameController.isCurrentPuzzleBlockFit(EngineSeams.currentPuzzleId())) return [];
  const am = EngineSeams.singleton(Singletons.AMLogic);
  const model = am.currentEventLevelData.get(am.amData.cl);
  if (model === undefined) {
    recordError("Error in getting block fit info");
    return [];
  }
  const puzzle = model.puzzle;
  if (!(puzzle instanceof BlockFitPuzzle)) {
    recordError(
      `Error in converting puzzle to block fit puzzle type '${puzzle.constructor.name}' is not a subtype of type 'BlockFitPuzzle'`,
    );
    return [];
  }
  return puzzle.blockList.map((block) => [...block]);
}

function splitImagesKind(puzzleId: string): string {
  const am = EngineSeams.singleton(Singletons.AMLogic);
  if (am.advModeExpAllocation !== 1) return "general";
  switch (am.getPuzzleType(puzzleId)) {
    case "hiddenPieces":
      return "hidden_piece";
    case "blockFit":
      return "block_fit";
    case "grid16":
      return "tiny";
    case "prefilledPiece":
      return "prefilled";
    default:
      return "general";
  }
}

async function splitImagesForBlockFit(puzzle: Puzzle): Promise<void> {
  const started = Clock.nowMs();
  const grid = Controllers.GameController.currPuzzleGridData;
  const { first, rest } = BlockFitLogic.orderBlocksForCutting([...grid.sji], BlockFitLogic.getBlockFitInfo());
  const categoryId = puzzle.getImageCategoryId();
  const pictureNumber = String(puzzle.getImgNum());
  const level = EngineSeams.singleton(Singletons.AMLogic).amData.cl;
  await Controllers.GameController.getCutPiecesSync(first, categoryId, pictureNumber, level);
  void Track.trackCounter(
    "debug",
    "split_images",
    String(Controllers.GameController.args.n),
    stopwatchText(Clock.nowMs() - started),
    BlockFitLogic.splitImagesKind(puzzle.id),
    "",
    "",
    "",
    "",
  );
  Controllers.GameController.getCutPiecesAsync(
    rest,
    categoryId,
    pictureNumber,
    Controllers.GameController.fullImage,
    level,
  );
}

function orderBlocksForCutting(
  blockOrder: readonly number[],
  blocks: readonly (readonly number[])[],
): BlockFitCut {
  const placed = (block: readonly number[]): boolean => {
    const piece = Controllers.GameController.puzzlePieces[block[0]];
    return piece !== undefined && (piece.isSnapped || piece.isOnBoard);
  };
  const known = [...new Set(blockOrder)].filter((b) => blocks[b] !== undefined);
  const onBoard = known.filter((b) => blocks[b].length > 0 && placed(blocks[b]));
  const order = [...onBoard, ...known.filter((b) => !onBoard.includes(b))];
  return {
    order,
    first: order.slice(0, FIRST_BLOCKS).flatMap((b) => blocks[b]),
    rest: order.slice(FIRST_BLOCKS).flatMap((b) => blocks[b]),
  };
}

const shuffleMembers = {
  nonShuffleRackIndexes,
  shuffleRackIndexesV1,
  shuffleRackIndexesHardCode,
  iterativeGridDivision,
  convertIndexesToShuffledRacks,
  shuffleRackIndexesV2,
  shuffleRackIndexesV3,
  playerJourneyRackShuffle,
  getPlayerJourneyDiffVar,
  isEligibleRandomPieceArrangementExp,
};
const orderMembers = {
  daysToSwitchPieceArrangeLogic,
  updateRuntimes,
  setShuffleIndexes,
  setShuffleIndexesForBlockFit,
  setCurrentSegementShuffleIndex,
  moveNextPosibileHintToRackStart,
  moveCornerPiecesForward,
  moveEdgePiecesForward,
  shuffleHomeRedirectPuzzlePiecesExp,
  moveCornerPiecesForwardForJoinedPieces,
  totalPiecesInRack,
};
const segmentMembers = {
  segmentPieces,
  dividePiecesForSegmentPlay,
  getFractionalRewards,
  getSegmentedPlayReward,
  getCurrentSegmentTotalCornerPieces,
  getCurrentSegmentTotalPieces,
  areAllEdgePiecesSnapped,
};
const blockFitMembers = {
  stopwatchText,
  getBlockFitInfo,
  orderBlocksForCutting,
  splitImagesKind,
  splitImagesForBlockFit,
};

export type RackShuffleLaterMembers = typeof shuffleMembers;
export type RackOrderLaterMembers = typeof orderMembers;
export type SegmentPlayLaterMembers = typeof segmentMembers;
export type BlockFitLaterMembers = typeof blockFitMembers;

RackShuffleLogicLater.fill(shuffleMembers);
RackOrderLogicLater.fill(orderMembers);
SegmentPlayLogicLater.fill(segmentMembers);
BlockFitLogicLater.fill(blockFitMembers);
