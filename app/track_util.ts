// The game's tracking helpers (the part the content catalogue and the start of play use so far).
import { GameController } from "./controller/game_controller.ts";
import { Analytics, errorText } from "./coreQV/supplemental/standalone/analytics.ts";
import { Track } from "./coreQV/supplemental/standalone/track.ts";
import type { Puzzle } from "./model/puzzle.ts";

export class TrackUtil {
  /** A content or save file that could not be read, recorded as a non-fatal error. */
  static logFileReadError(fileName: string, error: unknown, stack: unknown): void {
    Analytics.logException(`readError: ${errorText(error)}: ${fileName}`, stack);
  }

  static sendCategoryScreenTracking(p: string, c: string, o: string, f: string, g = "", s = ""): void {
    void Track.trackCounter("dialog", p, c, o, f, g, s);
  }

  /** "completed_" and the piece count it was solved at, "inprogress_" and its fill percentage, or "new_0". */
  static getPuzzleStatus(puzzle: Puzzle): string {
    if (puzzle.isSolved()) return `completed_${GameController.puzzleData.spgd.get(puzzle.id) ?? 0}`;
    if (GameController.isPuzzleValidStarted(puzzle)) return `inprogress_${puzzle.getFillPercent()}`;
    return "new_0";
  }

  /** The tracking text of the current puzzle. */
  static getPuzzleIdLifetimeCompletedInProgressCurrImg(): string {
    return GameController.currentImage.getTrackingId();
  }

  /** A "dialog" event about the given puzzle, else the current one. */
  static sendDialogTracking(
    o: string,
    f: string,
    g: string,
    s: string,
    options: { c?: string; puzzle?: Puzzle } = {},
  ): void {
    const p = options.puzzle
      ? options.puzzle.getTrackingId()
      : TrackUtil.getPuzzleIdLifetimeCompletedInProgressCurrImg();
    void Track.trackCounter("dialog", p, options.c ?? "", o, f, g, s);
  }

  /**
   * The notification-permission prompt's events: "local" ones go out with their own fields, the
   * others as dialog events of o, f and g. An empty g takes the current screen's tracking source.
   */
  static notifPermissionTrackingCB(
    map: Partial<Record<"k" | "p" | "c" | "o" | "f" | "g" | "s", string>>,
  ): void {
    const v = (key: "p" | "c" | "o" | "f" | "g" | "s") => map[key] ?? "";
    const g = v("g") === "" ? TrackUtil.trackingSource : v("g");
    if ((map.k ?? "dialog") === "local")
      void Track.trackCounter("local", v("p"), v("c"), v("o"), v("f"), g, v("s"));
    else TrackUtil.sendDialogTracking(v("o"), v("f"), g, "");
  }

  /** An event of the social network's analytics with its two texts. */
  static sendFacebookTracking(event: string, trackP: string, trackC: string): void {
    Analytics.sendFacebookEvent(event, [trackP, trackC]);
  }

  /** The tracking source of the screen on show ("home", "game", ...); screens set it as they open. */
  static trackingSource = "";
}
