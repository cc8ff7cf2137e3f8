import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  makerServicesFiles,
  PROMOTED_GAMES,
  publishedFiles,
  QUEST_TYPES,
  questCenterConfig,
  STATIC_FOLDER,
  STATIC_LIST,
} from "./maker_services_content.ts";

const settings = JSON.parse(readFileSync(new URL("../../app/bundle/settings.json", import.meta.url), "utf8"));

type Quest = { qt: string; pa?: string; gh: number; re: number; b: number };
const config = questCenterConfig() as {
  qc: { qc_control: { buckets: Record<string, { priority: number; contents: string[] }> } };
  quests: Record<string, Quest>;
};
const quests = Object.entries(config.quests);

describe("the content host's files for the in-page services", () => {
  it("list every file they write, and the bundle holds them as generated", () => {
    const files = makerServicesFiles();
    const listed = JSON.parse(new TextDecoder().decode(files.get(STATIC_LIST))) as string[];
    expect(listed.map((p) => `${STATIC_FOLDER}${p}`).sort()).toEqual(
      [...files.keys()].filter((k) => k !== STATIC_LIST).sort(),
    );
    for (const [path, bytes] of files) {
      expect(readFileSync(new URL(`../../app/bundle/${path}`, import.meta.url), "utf8"), path).toBe(
        new TextDecoder().decode(bytes),
      );
    }
  });

  it("offer a dozen in-game quests, a day's daily quests and an install quest per promoted game", () => {
    const installs = quests.filter(([, q]) => q.qt === "installGame");
    expect(quests.length - installs.length).toBeGreaterThanOrEqual(12);
    expect(installs.map(([, q]) => q.gh)).toEqual([...PROMOTED_GAMES]);
    for (const [id, q] of installs) {
      const [pkg, , title] = settings.qvnet.games[String(q.gh)] as string[];
      expect(q.pa?.split(":")[0], id).toBe(pkg);
      expect(title, id).not.toBe("");
    }
  });

  it("put each quest in the one bucket of its number, of a type with its processing", () => {
    const buckets = Object.values(config.qc.qc_control.buckets);
    const placed = buckets.flatMap((b) => b.contents);
    expect(placed.sort()).toEqual(quests.map(([id]) => id).sort());
    for (const b of buckets) for (const id of b.contents) expect(config.quests[id]!.b, id).toBe(b.priority);
    const processing = publishedFiles().get("/qv_core_web/qvnet/prod/questTypeProcessing.json") as Record<
      string,
      { processingType: string }
    >;
    for (const [id, q] of quests) {
      expect(processing[q.qt]?.processingType, id).toBe(QUEST_TYPES[q.qt as keyof typeof QUEST_TYPES]);
      expect(q.re, id).toBeGreaterThan(0);
    }
  });
});
