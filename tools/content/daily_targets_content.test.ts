import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { LANGUAGES } from "./catalogue.ts";
import { DT_PATH, DT_TYPE_PATH, DT_VAR_PATH, dailyTargetsContentFiles } from "./daily_targets_content.ts";
import { BUNDLE_DIR } from "./generate.ts";

const bundle = (path: string) => new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
const read = (path: string) => JSON.parse(new TextDecoder().decode(bundle(path))) as Record<string, never>;

interface MessageType {
  t: string;
  msg: string;
  msg_lang: Record<string, string>;
  comp_text: string;
  comp_text_lang: Record<string, string>;
}
interface QuestEntry {
  target: string;
  dtType: string;
  reward: string;
}

const types = read(DT_TYPE_PATH) as Record<string, MessageType>;
const config = read(DT_VAR_PATH) as Record<string, Record<string, QuestEntry>>;
const percents = (text: string) => text.split("%").length - 1;
/** Drawing the icons is slow: the generator runs once for the checks that read its output. */
let generatedFiles: Map<string, Uint8Array> | null = null;
const generated = () => (generatedFiles ??= dailyTargetsContentFiles());

describe("the bundled daily targets", () => {
  it("are committed exactly as the generator writes them", { timeout: 30_000 }, () => {
    for (const [path, bytes] of generated()) {
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(bundle(path))), path).toBe(0);
    }
  });

  it("have a message type for every type code and for solved puzzles, with the stars and pieces keys", () => {
    const codes = Object.values(types).map((m) => m.t);
    expect(new Set(codes)).toEqual(new Set(["ps", "hg", "dm", "st", "ad", "ne", "cl", "vp", "fp", "cp"]));
    expect(types.dt3?.t).toBe("st");
    expect(types.dt02?.t).toBe("fp");
  });

  it("give every quest and completion text in the ten languages, each with one % for the target", () => {
    for (const [key, m] of Object.entries(types)) {
      expect(Object.keys(m.msg_lang).sort(), key).toEqual([...LANGUAGES].sort());
      expect(Object.keys(m.comp_text_lang).sort(), key).toEqual([...LANGUAGES].sort());
      expect([m.msg, m.comp_text], key).toEqual([m.msg_lang.en, m.comp_text_lang.en]);
      for (const text of [...Object.values(m.msg_lang), ...Object.values(m.comp_text_lang)])
        expect(percents(text), `${key}: ${text}`).toBe(1);
    }
  });

  it.each([
    ["control", 7],
    ["variant", 8],
    ["dtp_var", 7],
  ] as const)(
    "index the %s group's targets and types by day (%i days), naming bundled message types",
    (group, days) => {
      const quests = Object.entries(config[group] ?? {});
      expect(quests.map(([id]) => id)).toEqual(["q1", "q2", "q3"]);
      for (const [id, q] of quests) {
        const targets = q.target.split(":");
        const keys = q.dtType.split(":");
        expect([targets.length, keys.length], `${group}.${id}`).toEqual([days, days]);
        for (const key of keys) expect(types[key], `${group}.${id} ${key}`).toBeDefined();
        for (const t of targets)
          expect(t, `${group}.${id}`).toMatch(group === "dtp_var" ? /^(-1|[1-9][0-9]*)$/ : /^[1-9][0-9]*$/);
        expect(q.reward, `${group}.${id}`).toMatch(/^[0-9]+_[0-9]+$/);
      }
    },
  );

  it("personalise the piece target of q2 and the puzzle target of q3", () => {
    const p = config.dtp_var!;
    expect([p.q2?.target.split(":")[0], types[p.q2!.dtType.split(":")[0]!]!.t]).toEqual(["-1", "fp"]);
    expect([p.q3?.target.split(":")[0], types[p.q3!.dtType.split(":")[0]!]!.t]).toEqual(["-1", "ps"]);
  });

  it("hold a one-puzzle solve quest on the first active day, and no quest kind twice on a day", () => {
    const first = Object.values(config.variant!).map((q) => [
      types[q.dtType.split(":")[0]!]!.t,
      q.target.split(":")[0],
    ]);
    expect(first).toContainEqual(["ps", "1"]);
    for (const [group, quests] of Object.entries(config)) {
      const days = Object.values(quests)[0]!.dtType.split(":").length;
      for (let i = 0; i < days; i++) {
        const kinds = Object.values(quests).map((q) => types[q.dtType.split(":")[i]!]!.t);
        expect(new Set(kinds).size, `${group} day ${i}`).toBe(kinds.length);
      }
    }
  });

  it("write the same configuration to dt.json, read by day as dt_var.json is", () => {
    expect(read(DT_PATH)).toEqual(config);
  });

  it("draw the six quest icons as PNGs with alpha", { timeout: 30_000 }, () => {
    const icons = [...generated()].filter(([path]) => path.endsWith(".webp"));
    expect(icons.map(([path]) => path.split("/").pop()).sort()).toEqual([
      "dt_collect_stars.webp",
      "dt_dm.webp",
      "dt_gridsolve_icon.webp",
      "dt_piecesnap_icon.webp",
      "dt_puzzle_icon.webp",
      "dt_watch_an_ad.webp",
    ]);
    for (const [path, bytes] of icons) {
      expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join(""), path).toBe("PNG");
      expect(bytes[25], path).toBe(6);
    }
  });
});
