// The board's picture, set when the puzzle's picture is decoded. It lives apart from the board's
// code, so the picture can be handed down before the game screen's code is in.
import { scalePictureAhead } from "./board_picture_scale.ts";
import type { BoardPicture } from "./game_board.ts";

let current: BoardPicture | null = null;

/** A start of play soon after the picture came: scaled by then even on a busy page. */
const AHEAD_WITHIN_MS = 200;

export const BoardPictureHolder: { imgWidget: BoardPicture | null } = {
  get imgWidget(): BoardPicture | null {
    return current;
  },
  set imgWidget(picture: BoardPicture | null) {
    current = picture;
    // While the intro shows, the page is mostly idle: the board's first frame then finds the
    // picture decoded and scaled.
    if (picture && typeof requestIdleCallback === "function")
      requestIdleCallback(
        () => {
          if (current === picture) scalePictureAhead(picture.image);
        },
        { timeout: AHEAD_WITHIN_MS },
      );
  },
};
