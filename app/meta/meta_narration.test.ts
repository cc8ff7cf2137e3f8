import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  allocate,
  type CatalogueWorld,
  closeCatalogue,
  docsPath,
  freshCatalogue,
} from "../logic/catalogue_testing.ts";
import { metaLogic } from "../singletons.ts";
import { META_ASSETS_DIR } from "./meta_logic.ts";
import { small, useChapters } from "./meta_testing.ts";

// The narration of a chapter's segments: when one is prepared, its lines and their typing time,
// once per segment, and where its character picture comes from.

let world: CatalogueWorld;
const meta = () => metaLogic();

/** Three segments: two lines, none ("0"), one line. */
const ROW = {
  a: "ch1",
  o: "1-2_3_4",
  t: "4",
  c: "1-1-1-1",
  m: "m1-m2_0_m3",
  mc: "a_0_b",
  cn: "Mila",
};

function startChapter(row: Record<string, string> = ROW): void {
  useChapters([row, small("ch2", 2)]);
  const m = meta();
  m.narrativeMap = new Map([
    ["m1", "The wind is picking up!"],
    ["m2", "Help us 🏠👩‍👧"],
    ["m3", "Thank you!"],
  ]);
  m.storyData.sns = [];
  m.loadCurrentStoryData({ reset: true });
}

beforeEach(async () => {
  world = await freshCatalogue();
  allocate("decorate_narrative", "1");
});
afterEach(() => closeCatalogue());

describe("the story's narration", () => {
  it('prepares nothing under "decorate_narrative" 0', async () => {
    allocate("decorate_narrative", "0");
    startChapter();
    await meta().checkAndUpdatedNarrativeCharacterLoaded();
    expect(meta().checkAndSetNarrativeFlowData()).toBe(false);
    expect(meta().storyData.sns).toEqual([false, false, false]);
  });

  it("prepares a segment's lines once, each typed at 40 ms a character, an emoji one character", async () => {
    startChapter();
    const m = meta();
    await m.checkAndUpdatedNarrativeCharacterLoaded();
    expect(m.checkAndSetNarrativeFlowData()).toBe(true);
    expect(m.narrativeTexts.map((t) => [t.text, t.characters.length, t.duration])).toEqual([
      ["The wind is picking up!", 23, 920],
      ["Help us 🏠👩‍👧", 10, 400],
    ]);
    expect([m.narrativeMessageIds, m.narrativeCharacter, m.storyData.sns]).toEqual([
      ["m1", "m2"],
      "a.webp",
      [true, false, false],
    ]);
    expect(m.narrativeTriggerInfo()).toBe("m1_a.webp_0");
    expect(m.narrativeTriggerInfo({ messageId: "m2" })).toBe("m2_a.webp_0");
    // Reopening the scene in the same segment prepares nothing again.
    expect(m.checkAndSetNarrativeFlowData()).toBe(false);
    expect(m.narrativeTexts).toEqual([]);
  });

  it('a segment whose messages are "0" prepares nothing and stays unseen; the next one with lines is prepared', async () => {
    startChapter();
    const m = meta();
    await m.checkAndUpdatedNarrativeCharacterLoaded();
    m.storyData.crs = 1;
    expect(m.checkAndSetNarrativeFlowData()).toBe(false);
    expect(m.storyData.sns).toEqual([false, false, false]);
    m.storyData.crs = 2;
    expect(m.checkAndSetNarrativeFlowData()).toBe(true);
    expect([m.narrativeCharacter, m.storyData.sns]).toEqual(["b.webp", [false, false, true]]);
  });

  it("a line of 25 characters types in one second and shows whole characters only", () => {
    startChapter();
    const m = meta();
    m.narrativeMap.set("m1", "abcdefghijklmnopqrstuvwxy");
    m.loadCurrentStoryData();
    m.narrativeCharacterLoaded = true;
    m.checkAndSetNarrativeFlowData();
    const [first] = m.narrativeTexts;
    expect(first!.duration).toBe(1000);
    const emoji = m.narrativeTexts[1]!;
    expect([0, 0.5, 0.75, 1].map((t) => emoji.typedAt(t))).toEqual([
      "",
      "Help ",
      "Help us ",
      "Help us 🏠👩‍👧",
    ]);
  });

  it("a downloaded chapter without its character picture shows no narrative; its pictures come from the first chapter's folder", async () => {
    startChapter({ ...ROW, a: "c3" });
    useChapters(
      [
        { ...ROW, a: "ch1" },
        { ...ROW, a: "c3" },
      ],
      1,
    );
    const m = meta();
    m.storyData.cd = ["c3"];
    m.loadCurrentStoryData({ reset: true });
    await world.dir.makeFolder(`${docsPath}/${META_ASSETS_DIR}/c3`, true);
    await world.dir.writeText(`${docsPath}/${META_ASSETS_DIR}/c3/meta_room.riv`, "{}");
    await m.checkAndUpdatedNarrativeCharacterLoaded();
    expect([m.narrativeCharacterLoaded, m.checkAndSetNarrativeFlowData()]).toEqual([false, false]);
    const picture = m.getNarrativeCharacterLocalImage("b.webp", "c3", 300, 300);
    expect(picture.provider).toEqual({ asset: "assets/meta/ch1/b.webp" });
    // With its "a.webp" on the device the chapter has its pictures and its narratives.
    await world.dir.writeBytes(`${docsPath}/${META_ASSETS_DIR}/c3/a.webp`, Uint8Array.of(1, 2, 3));
    await m.checkAndUpdatedNarrativeCharacterLoaded();
    expect(m.narrativeCharacterLoaded).toBe(true);
    expect(m.getNarrativeCharacterLocalImage("", "c3", 300, 300).provider).toEqual({
      file: `${docsPath}/${META_ASSETS_DIR}/c3/a.webp`,
    });
    expect(m.checkAndSetNarrativeFlowData()).toBe(true);
  });
});
