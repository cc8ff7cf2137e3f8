/** Where the hidden pieces of a piece-hunt level lie. */
export class HiddenPieceLogic {
  printLogs = true;
}
