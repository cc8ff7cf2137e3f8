/** The pre-filled pieces setting: how long the game keeps it switched on for a new player. */
export class PreFilledPiecesLogic {
  /** Completed puzzles after which the automatically enabled setting goes off again. */
  preFilledPiecesCount = 10;
}
