// The game's own records of the backup promotion and the update promotion: the session time their
// eligibility questions carry, and the update's delay and build number.
import { type LooseRecord, looseMember } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";

/** A whole number, or null when the key is missing or holds something else. */
function wholeOrNull(map: LooseRecord, key: string): number | null {
  const v = looseMember(map, key);
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

/** What the backup promotion's eligibility question tells the SDK of the player. */
export class BackupXpromoEligibilityData {
  constructor(readonly sessionTime = 0) {}

  toJson(): { sessionTime: number } {
    return { sessionTime: this.sessionTime };
  }
}

/** What the update promotion's eligibility question tells the SDK of the player. */
export class BuildUpdateEligibilityData {
  constructor(readonly sessionTime = 0) {}

  toJson(): { sessionTime: number } {
    return { sessionTime: this.sessionTime };
  }
}

/**
 * The update promotion's answer: seconds before the popup may be dismissed (0 at once, 1000 never)
 * and the new build's number. A key that is missing or not a whole number reads as null.
 */
export class BuildUpdateFeatureData {
  constructor(
    readonly delayedCross: number | null = null,
    readonly buildNumber: number | null = null,
  ) {}

  static fromJson(map: LooseRecord): BuildUpdateFeatureData {
    return new BuildUpdateFeatureData(wholeOrNull(map, "delayedCross"), wholeOrNull(map, "buildNumber"));
  }

  toJson(): { delayedCross: number | null; buildNumber: number | null } {
    return { delayedCross: this.delayedCross, buildNumber: this.buildNumber };
  }
}
