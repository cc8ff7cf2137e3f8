import { readFileSync } from "node:fs";
import type { JsonDouble } from "@lumo/platform/json/index.ts";
import { AdwallRuntimeData } from "@lumo/qvnet/qvnet/models/adwall/adwall_runtime_data.ts";
import { AdwallV2GlobalQuests } from "@lumo/qvnet/qvnet/models/adwall/data/adwallV2/adwall_v2_global_quests.ts";
import { QuestRuntimes } from "@lumo/qvnet/qvnet/models/quests/quest_runtimes.ts";
import { describe, expect, it } from "vitest";
import { ExperimentManager } from "../../app/coreQV/supplemental/experiment_manager.ts";
import {
  adwallCreatives,
  EXPERIMENTS,
  makerServicesFiles,
  PROMOTED_GAMES,
  publishedFiles,
  QUEST_RUNTIMES,
  QUEST_TYPES,
  questCenterConfig,
  STATIC_FOLDER,
  STATIC_LIST,
} from "./maker_services_content.ts";

const settings = JSON.parse(readFileSync(new URL("../../app/bundle/settings.json", import.meta.url), "utf8"));

type Quest = { qt: string; d: string; pa?: string; gh: number; re: number; b: number };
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
      const bundled = new Uint8Array(readFileSync(new URL(`../../app/bundle/${path}`, import.meta.url)));
      expect(bundled, path).toEqual(bytes);
    }
  });

  it("offer a dozen in-game quests, quick goals and an install quest per promoted game", () => {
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
    for (const [id, q] of quests) expect(q.d, id).not.toMatch(/%\w+%/);
    // A bucket shows its first open quest: an empty one shows nothing.
    for (const b of buckets) expect(b.contents.length, `bucket ${b.priority}`).toBeGreaterThan(0);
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

describe("the adwall's simulated files", () => {
  it("draw the adwall's experiment on for every new player", () => {
    const [adwall, ...others] = ExperimentManager.decodeGameExpData(EXPERIMENTS);
    expect(others).toEqual([]);
    expect(adwall.get("expName")).toBe("adwall");
    expect([adwall.get("androidSwitch"), adwall.get("iosSwitch")]).toEqual([1, 1]);
    const shares = (adwall.get("variant") as Map<string, unknown>[]).map((v) => [
      v.get("name"),
      (v.get("prob") as JsonDouble).value,
    ]);
    expect(shares).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });

  it("give a runtime row that lets a player of any age and a payer or not see the wall from the first counted session", () => {
    const rows = new Map(QUEST_RUNTIMES.split(";").map((r) => r.split(",") as [string, string]));
    const limits = new AdwallRuntimeData();
    expect(limits.applyRow(QuestRuntimes._getObjectForRuntime(rows.get("awrn1") ?? ""))).toBe(true);
    expect([limits.qsda, limits.msc, limits.pnp]).toEqual([0, 1, 2]);
    expect(limits.lc).toBeGreaterThanOrEqual(1);
  });

  it("name each promoted game by its title in the games table, with a PNG icon and JPEG carousel pictures", () => {
    const wall = publishedFiles().get("/misc_web_server/configs/xpromo/quests/prod/config.json") as {
      quests: Record<string, Record<string, unknown>>;
    };
    const entries = Object.values(wall.quests).map((q) => AdwallV2GlobalQuests.fromJson(q));
    expect(entries.map((q) => [q.gh, q.d])).toEqual(
      PROMOTED_GAMES.map((g) => [g, settings.qvnet.games[String(g)][2]]),
    );
    // A tap on a game leads to its store: an install entry naming the Android store id and package.
    expect(entries.map((q) => [q.qt, Object.fromEntries(q.pa)])).toEqual(
      PROMOTED_GAMES.map((g) => {
        const android = settings.qvnet.games[String(g)][0];
        return ["installXGame", { appId: android, appPkg: android }];
      }),
    );
    const creatives = adwallCreatives();
    const png = [0x89, 0x50, 0x4e, 0x47];
    const jpg = [0xff, 0xd8, 0xff];
    const starts = (path: string, magic: number[]) =>
      expect([...(creatives.get(path) ?? []).slice(0, magic.length)], path).toEqual(magic);
    for (const game of PROMOTED_GAMES) {
      starts(`/misc_web_server/quests/images/icons/icon_${game}.png`, png);
      starts(`/misc_web_server/quests/images/carousel/carousel_${game}.jpg`, jpg);
      starts(`/misc_web_server/quests/images/carousel_tab/carousel_${game}.jpg`, jpg);
    }
    starts("/misc_web_server/quests/images/icons/qv_logo.png", png);
  });
});
