// The game's tracking helpers (the part the content catalogue uses so far).
import { Analytics, errorText } from "./coreQV/supplemental/standalone/analytics.ts";
import { Track } from "./coreQV/supplemental/standalone/track.ts";

export class TrackUtil {
  /** A content or save file that could not be read, recorded as a non-fatal error. */
  static logFileReadError(fileName: string, error: unknown, stack: unknown): void {
    Analytics.logException(`readError: ${errorText(error)}: ${fileName}`, stack);
  }

  static sendCategoryScreenTracking(p: string, c: string, o: string, f: string, g = "", s = ""): void {
    void Track.trackCounter("dialog", p, c, o, f, g, s);
  }
}
