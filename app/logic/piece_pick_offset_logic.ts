/** How far above the finger a picked piece is held. */
export class PiecePickOffsetLogic {
  /** Lift of a piece dragged out of the rack, logical pixels; set per puzzle. */
  pickOffset = 0.0;
  /** The gradual lift of a piece dragged on the board. */
  isBoardPickOffsetEnabled = false;
}
