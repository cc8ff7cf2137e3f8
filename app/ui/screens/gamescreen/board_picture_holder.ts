// The board's picture, set when the puzzle's picture is decoded. It lives apart from the board's
// code, so the picture can be handed down before the game screen's code is in.
import type { BoardPicture } from "./game_board.ts";

export const BoardPictureHolder: { imgWidget: BoardPicture | null } = { imgWidget: null };
