// The game screen's current theme: the colours the board view reads.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export interface GameScreenTheme {
  /** ARGB. */
  readonly boardColor: number;
  readonly boardEdgeColor: number;
  /** The rack's box under the board. */
  readonly rackColor: number;
}

export const FIRST_GAME_SCREEN_THEME: GameScreenTheme = {
  boardColor: 0xffd9d9d9,
  boardEdgeColor: 0xd4c3c3c3,
  rackColor: 0xffffffff,
};

export class GameScreenThemeModel extends ChangeNotifier {
  /** The theme of every game screen. */
  static shared = new GameScreenThemeModel();

  private current: GameScreenTheme = FIRST_GAME_SCREEN_THEME;

  get theme(): GameScreenTheme {
    return this.current;
  }

  setTheme(theme: GameScreenTheme): void {
    const now = this.current;
    if (
      theme.boardColor === now.boardColor &&
      theme.boardEdgeColor === now.boardEdgeColor &&
      theme.rackColor === now.rackColor
    )
      return;
    this.current = theme;
    this.notifyListeners();
  }
}
