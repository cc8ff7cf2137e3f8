// The game screen's current theme: the colours the board view reads.
import { ChangeNotifier } from "@lumo/platform/notifier.ts";

export interface GameScreenTheme {
  /** ARGB. */
  readonly boardColor: number;
  readonly boardEdgeColor: number;
}

export const FIRST_GAME_SCREEN_THEME: GameScreenTheme = {
  boardColor: 0xffd9d9d9,
  boardEdgeColor: 0xd4c3c3c3,
};

export class GameScreenThemeModel extends ChangeNotifier {
  /** The theme of every game screen. */
  static shared = new GameScreenThemeModel();

  private current: GameScreenTheme = FIRST_GAME_SCREEN_THEME;

  get theme(): GameScreenTheme {
    return this.current;
  }

  setTheme(theme: GameScreenTheme): void {
    if (theme.boardColor === this.current.boardColor && theme.boardEdgeColor === this.current.boardEdgeColor)
      return;
    this.current = theme;
    this.notifyListeners();
  }
}
