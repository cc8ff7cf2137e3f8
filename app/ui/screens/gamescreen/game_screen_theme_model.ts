// The game screen's current theme: the colours of the screen's background, the board's backing,
// the panels (bar buttons, hint row, rack) and the bar's icons. The choice is the save's "gsst".
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Controllers } from "../../../model/controller_seams.ts";

/** With white, the bar's icons are tinted; with black they keep their own colours. */
export type IconColor = "black" | "white";

export interface GameScreenTheme {
  /** ARGB. */
  readonly backgroundColor: number;
  readonly boardColor: number;
  readonly boardEdgeColor: number;
  /** The panels: the bar's buttons, the hint row, the rack and the banner slot. */
  readonly panelColor: number;
  /** The rack's box under the board: the panel colour. */
  readonly rackColor: number;
  readonly iconColor: IconColor;
}

function theme(
  backgroundColor: number,
  boardColor: number,
  boardEdgeColor: number,
  panelColor: number,
  iconColor: IconColor,
): GameScreenTheme {
  return { backgroundColor, boardColor, boardEdgeColor, panelColor, rackColor: panelColor, iconColor };
}

export class GameScreenThemeController {
  /** By theme number: three light themes, then three dark ones. */
  static readonly themeData: readonly GameScreenTheme[] = [
    theme(0xffececec, 0xffd9d9d9, 0xd4c3c3c3, 0xffffffff, "black"),
    theme(0xfff3ddbf, 0xffcbb9a1, 0xffada18e, 0xfffff3e3, "black"),
    theme(0xffb4bcbe, 0xff98a0a2, 0xff868b8d, 0xffe5e9e8, "black"),
    theme(0xff422a40, 0xff321d31, 0x80191717, 0xff2a1929, "white"),
    theme(0xff453128, 0xff3a261d, 0xff32251d, 0xff312119, "white"),
    theme(0xff12141a, 0xb0222329, 0x4b717171, 0xff40424e, "white"),
  ];

  /** The theme of a saved number; a number out of range reads as the first theme. */
  static of(index: number): GameScreenTheme {
    return GameScreenThemeController.themeData[index] ?? FIRST_GAME_SCREEN_THEME;
  }
}

export const FIRST_GAME_SCREEN_THEME: GameScreenTheme = GameScreenThemeController.themeData[0]!;

/** The icon tint of white-icon themes. */
export const WHITE_ICON_TINT = 0xffeeeeee;

export class GameScreenThemeModel extends ChangeNotifier {
  /** The theme of every game screen. */
  static shared = new GameScreenThemeModel();

  private current: GameScreenTheme = FIRST_GAME_SCREEN_THEME;
  /** The theme number when the player last opened the theme box; its close events report it. */
  openingTheme = 0;

  get theme(): GameScreenTheme {
    return this.current;
  }

  /** A damaged save's theme number is told once a run. */
  private static toldBadTheme = false;

  /** Takes the saved theme number; the screen reads it when it opens. */
  setFromSaved(index: number): void {
    const count = GameScreenThemeController.themeData.length;
    if (!(Number.isInteger(index) && index >= 0 && index < count) && !GameScreenThemeModel.toldBadTheme) {
      GameScreenThemeModel.toldBadTheme = true;
      Log.e(`game screen theme: saved theme ${index} is not one of the ${count}; the first is shown`);
    }
    this.setTheme(GameScreenThemeController.of(index));
  }

  /** The player's choice: shown at once, kept in the main save for every later puzzle. */
  setGameScreenTheme(index: number): void {
    const theme = GameScreenThemeController.themeData[index];
    if (!theme) return;
    const game = Controllers.GameController;
    game.puzzleData.gsst = index;
    void game.saveData();
    this.current = theme;
    this.notifyListeners();
  }

  setTheme(theme: GameScreenTheme): void {
    if (theme === this.current) return;
    this.current = theme;
    this.notifyListeners();
  }
}
