// Play-comfort options switched by experiments at every puzzle set-up: deeper zoom on large
// grids, a larger tap area on pieces, and a livelier rack scroll.

import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { alwaysScrollablePhysics, customBouncePhysics, type ScrollPhysics } from "../model/rack_model.ts";

export class UxOptsLogic {
  /** Largest board zoom by piece count. */
  readonly maxZoomByPieceCount: ReadonlyMap<number, number> = new Map([
    [16, 1.0],
    [36, 1.0],
    [64, 2.0],
    [100, 2.0],
    [144, 2.0],
    [225, 2.0],
    [400, 2.0],
  ]);
  /** The same under the more-zoom option. */
  readonly moreZoomByPieceCount: ReadonlyMap<number, number> = new Map([
    [16, 1.0],
    [36, 1.0],
    [64, 1.33],
    [100, 1.66],
    [144, 2.0],
    [225, 2.5],
    [400, 3.33],
  ]);
  rackScrollPhysics: ScrollPhysics = alwaysScrollablePhysics();
  isMoreZoomEnabled = false;
  isIncreaseTapAreaOnPieceEnabled = false;
  isRackOptsEnabled = false;

  updateUXExpEnabled(): void {
    this.setIsMoreZoomEnabled();
    this.setIsIncreaseTapAreaOnPieceEnabled();
    this.setIsRackOptsEnabled();
  }

  setIsMoreZoomEnabled(): void {
    this.isMoreZoomEnabled = EngineSeams.chosenVariant("more_zoom") !== 0;
  }

  setIsIncreaseTapAreaOnPieceEnabled(): void {
    this.isIncreaseTapAreaOnPieceEnabled = EngineSeams.chosenVariant("increase_tap_area_piece") !== 0;
  }

  /** The rack takes the new physics at this set-up without a notification. */
  setIsRackOptsEnabled(): void {
    this.isRackOptsEnabled = EngineSeams.chosenVariant("rack_opts") !== 0;
    this.rackScrollPhysics = this.isRackOptsEnabled ? customBouncePhysics() : alwaysScrollablePhysics();
    Controllers.GameController.rackModel.scrollPhysics = this.rackScrollPhysics;
  }

  /** Largest zoom for a piece count; 1.0 for a count the table does not list. */
  getMaxZoomAllowed(pieceCount: number): number {
    const table = this.isMoreZoomEnabled ? this.moreZoomByPieceCount : this.maxZoomByPieceCount;
    return table.get(pieceCount) ?? 1.0;
  }
}
