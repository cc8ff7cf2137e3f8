import { describe, expect, it } from "vitest";
import { LetterHuntConfig } from "../../app/coreQV/minigames/letterHunt/letter_hunt_config.ts";
import { SPELLINGS, spellingLines } from "./letter_games.ts";
import {
  LETTER_HUNT,
  letterHuntFiles,
  SPELL_BINDER_IMAGES,
  spellBinderFiles,
} from "./spell_binder_letter_hunt.ts";

const FOLDERS = ["sounds", "animations", "images"];

describe("spell binder's and letter hunt's files", () => {
  it("gives every spelling line four different spellings, none holding the separator", () => {
    for (const line of spellingLines()) {
      const fields = line.split(",");
      expect(fields).toHaveLength(4);
      expect(new Set(fields).size).toBe(4);
    }
    expect(SPELLINGS.length).toBeGreaterThanOrEqual(30);
  });

  // It encodes every sound and picture: seconds of work, more on a busy machine.
  it("writes each file letter hunt downloads at its path on the host, and spell binder's pictures", {
    timeout: 60_000,
  }, () => {
    const written = [...letterHuntFiles().keys()].toSorted();
    const wanted = LetterHuntConfig.downloadInfo
      .map((a) => `${LETTER_HUNT}${FOLDERS[a.type]}/${a.file}`)
      .toSorted();
    expect(written).toEqual(wanted);
    expect([...spellBinderFiles().keys()].map((k) => k.slice(SPELL_BINDER_IMAGES.length)).toSorted()).toEqual(
      [
        "gift_box.png",
        "home_bg.webp",
        "htp_01.png",
        "htp_02.png",
        "htp_03.png",
        "htp_04.png",
        "popup_bg.png",
      ],
    );
  });
});
