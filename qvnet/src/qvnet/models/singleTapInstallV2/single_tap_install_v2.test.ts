import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { describe, expect, it } from "vitest";
import { setVariants, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import { QvnetConstants } from "../../qvnet_constants.ts";
import { QuestInitParams } from "../quests/data/quest_init_params.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import { QuestRuntimes } from "../quests/quest_runtimes.ts";
import { IGNITE_PACKAGES, SingleTapInstallV2 } from "./single_tap_install_v2.ts";
import { FALLBACK_CAMPAIGNS, RECORD_DEFAULT_CAMPAIGNS } from "./sti_campaign_tables.ts";
import { type Setup, startSti } from "./sti_testing.ts";

const world = useQvnetWorld();
const sti = () => SingleTapInstallV2.instance;

const start = (setup: Setup = {}) => startSti(world(), setup);

const decisions = () =>
  world()
    .tracking()
    .filter((t) => t[1] === "trig-redirection");

/** Eleven channels admitted, as the built-in row has them. */
const ELEVEN = new Array(11).fill("1");

describe("the installer check", () => {
  it("asks the host about every installer package once the provider exists on Android", async () => {
    const asked: unknown[] = [];
    await startQvnet();
    QuestFactory.instance.initParams = QuestInitParams.fromJson({ gameId: 24, clientId: 0 });
    world().reply = (method, args) => {
      if (method === "areAnyOfTheAppsAvailable") asked.push(args.listOfApps);
      return true;
    };
    sti();
    await world().settle();
    const list = String(asked[0]).split("^");
    expect([asked.length, list.length, list.filter((p) => p === "com.LogiaGroup.LogiaDeck").length]).toEqual([
      1, 34, 2,
    ]);
    expect(list).toEqual(IGNITE_PACKAGES);
    expect(sti().isIgniteAndStiExpAvailable()).toBe(false);
    setVariants({ qvnetSingleTapInstallV2: 2 });
    expect(sti().isIgniteAndStiExpAvailable()).toBe(true);
  });

  it("asks nothing off Android", async () => {
    await startQvnet();
    QuestFactory.instance.initParams = QuestInitParams.fromJson({ gameId: 24, clientId: 1 });
    sti();
    await world().settle();
    expect(world().calls.filter((c) => c.method === "areAnyOfTheAppsAvailable")).toEqual([]);
  });
});

describe("the decision", () => {
  it.each<[string, Setup]>([
    ["off Android", { clientId: 1 }],
    ["at variant 0", { variant: 0 }],
  ])("is false and sends nothing %s", async (_, setup) => {
    const provider = await start(setup);
    expect(provider.shouldUseSingleTapInstallV2("7", "quest_center")).toBe(false);
    await world().settle();
    expect(world().calls).toEqual([]);
  });

  it.each<[string, Setup, string, string, string]>([
    ["installers unchecked, channel unknown", { ignite: null }, "7", "nowhere", "eligi-ignite-avail"],
    ["no installer on the device", { ignite: false }, "7", "quest_center", "eligi-ignite-avail"],
    ["a channel outside the table", {}, "7", "w2e_game_icon_replacement", "eligi-channel-support"],
    ["the record defaults for the word ladder", {}, "7", "wl_xpromo", "eligi-channel-support"],
    ["the built-in row for the word ladder", { rows: {} }, "7", "wl_xpromo", "success"],
    ["a game without a campaign", {}, "99", "quest_center", "eligi-target-support"],
    ["a country outside the include list", { country: "fr" }, "7", "quest_center", "eligi-country-support"],
    [
      "server targeting that says no",
      { rows: { stin1: { cha: ELEVEN, switch: ["1"] } } },
      "7",
      "Adwall",
      "eligi-xpromo-targeting",
    ],
    ["a host game without rules", { gameId: 77 }, "7", "quest_center", "eval_engine_error"],
    ["before the player data loads", { initialize: false }, "7", "quest_center", "eval_engine_error"],
  ])("%s: %s answers %s", async (_, setup, gameId, channel, answer) => {
    const provider = await start(setup);
    // Without a row of its own the built-in one is read, which admits eleven channels.
    if (!("rows" in setup)) QuestRuntimes.instance.questRuntimesData!.questRuntimes.set("stin1", new Map());
    expect(provider.shouldUseSingleTapInstallV2(gameId, channel)).toBe(answer === "success");
    await world().settle();
    expect(decisions()).toEqual([["Xpromo", "trig-redirection", answer, "sti_v2", "", channel, gameId]]);
  });

  it("reports the icon replacements under the quest center", async () => {
    const provider = await start();
    provider.shouldUseSingleTapInstallV2("7", "adwall_icon_replacement");
    await world().settle();
    expect(decisions().map((t) => [t[2], t[5]])).toEqual([["success", "quest_center"]]);
  });
});

describe("the country rule", () => {
  it.each<[string, string[] | null, string[] | null, string[], boolean, string[]]>([
    ["an exclude list", ["undefined"], ["de"], ["sti"], true, ["us", "fr", "in"]],
    ["an exclude list", ["undefined"], ["de"], ["sti"], false, ["de"]],
    ["an include list ignores the exclude list", ["us"], ["us"], ["sti"], true, ["us"]],
    ["an empty include list", [], null, ["sti"], true, ["us", "gb", "au", "ca"]],
    ["an empty include list", [], null, ["sti"], false, ["fr", "US"]],
    ["no lists at all", ["undefined"], ["undefined"], ["sti"], true, ["fr", "de"]],
    ['"sti" switched off', ["us"], null, [], true, ["de", "fr", "us"]],
  ])(
    "%s: coinc %j coexc %j with %j lets pass %s: %j",
    async (_, coinc, coexc, features, passes, countries) => {
      for (const country of countries) {
        const row: Record<string, JsonWritable> = {};
        if (coinc !== null) row.coinc = coinc;
        if (coexc !== null) row.coexc = coexc;
        const provider = await start({ country, features, rows: { stin1: row } });
        provider.getRuntimes();
        expect([country, provider.isCountryEligForSti()]).toEqual([country, passes]);
      }
    },
  );
});

describe("the runtime row", () => {
  it("reads stin1 when the variant has no row of its own", async () => {
    const provider = await start({ variant: 3, rows: { stin1: { du: ["9"] }, stin2: { du: ["4"] } } });
    expect(provider.getRuntimes().du).toBe(9);
  });

  it("reads the variant's own row when there is one", async () => {
    const provider = await start({ variant: 3, rows: { stin1: { du: ["9"] }, stin3: { du: ["4"] } } });
    expect(provider.getRuntimes().du).toBe(4);
  });

  it.each<[string, Record<string, JsonWritable>, (p: SingleTapInstallV2) => unknown, unknown]>([
    [
      "campaigns skip entries without a game",
      { cid: ["10_12345", "bad"] },
      (p) => p.getRuntimes().cid,
      new Map([["10", 12345]]),
    ],
    [
      "an empty campaign list leaves the fallback",
      { cid: [] },
      (p) => p.gameIdToCampaignId,
      FALLBACK_CAMPAIGNS,
    ],
    [
      "campaigns all skipped leave the fallback",
      { cid: ["x"] },
      (p) => p.gameIdToCampaignId,
      FALLBACK_CAMPAIGNS,
    ],
    ["the modal switched on", { modal: ["1"] }, (p) => p.getRuntimes().modal, true],
    ["the modal switched off", { modal: ["0"] }, (p) => p.isSingleTapInstallSDKActive(), false],
    [
      "integer lists",
      { cha: ["1", "2.7", "x"], acn: [] },
      (p) => [p.getRuntimes().cha, p.getRuntimes().acn],
      [[1, 0, 0], []],
    ],
    [
      "first entries",
      { du: ["7", "8"], switch: ["2"], userexp: ["5"], mv: ["m3"] },
      (p) => {
        const r = p.getRuntimes();
        return [r.du, r.switch, r.userexp, r.mv];
      },
      [7, 2, 5, "m3"],
    ],
    [
      "absent keys keep the defaults",
      { du: ["7"] },
      (p) => {
        const r = p.getRuntimes();
        return [r.coinc, r.ct?.length, r.cid];
      },
      [["us", "gb", "au", "ca"], 10, RECORD_DEFAULT_CAMPAIGNS],
    ],
  ])("%s", async (_, row, read, expected) => {
    const provider = await start({ rows: { stin1: row } });
    expect(read(provider)).toEqual(expected);
  });

  it("keeps the settings when the row is not a map", async () => {
    const provider = await start({ rows: { stin1: "cha" } });
    const before = provider.runtimeData.toJson();
    expect(provider.getRuntimes().toJson()).toEqual(before);
    expect(provider.getRuntimes().du).toBe(3);
  });

  it("takes the built-in row over the record defaults", async () => {
    const provider = await start();
    const r = provider.getRuntimes();
    expect([r.cha?.length, r.du, r.cid?.size, r.userexp, r.mv, r.modal]).toEqual([11, 5, 19, 2, "v1", true]);
  });
});

describe("the delayed grant", () => {
  it.each<[string, Setup, string, boolean, boolean]>([
    ["a channel whose rewards wait", {}, "backup_xpromo", true, true],
    ["a channel whose rewards do not wait", {}, "w2e_quest", false, false],
    ["a feature without a channel", {}, "w2e_game_icon_replacement", false, false],
    ["the toaster not switched on", { features: ["sti"] }, "backup_xpromo", false, false],
    ["installers not yet checked", { ignite: null }, "backup_xpromo", false, false],
  ])("%s", async (_, setup, feature, forFeature, forGame) => {
    const provider = await start({
      ...setup,
      rows: { stin1: { cha: ELEVEN, dgcn: ["0", "0", "0", "0", "1"] } },
    });
    provider.getRuntimes();
    expect([
      provider.isDelayedGrantEnabledForFeature(feature),
      provider.isDelayedGrantEnabled("7", feature),
    ]).toEqual([forFeature, forGame]);
  });

  it("answers false before the player data loads", async () => {
    const provider = await start({ initialize: false });
    expect(provider.isDelayedGrantEnabledForFeature("backup_xpromo")).toBe(false);
  });

  it("sends the decision even for a feature without a channel", async () => {
    const provider = await start();
    expect(provider.isDelayedGrantEnabled("7", "nowhere")).toBe(false);
    await world().settle();
    expect(decisions().map((t) => t[2])).toEqual(["eligi-channel-support"]);
  });
});

describe("the install modal's preparation", () => {
  it.each<[string, Setup, string, unknown[]]>([
    ["production", {}, "prod", [{ method: "initModalView", args: "prod" }]],
    ["staging", {}, "staging", [{ method: "initModalView", args: "staging" }]],
    ["the modal switched off", { rows: { stin1: { modal: ["0"] } } }, "prod", []],
    ["variant 0", { variant: 0 }, "prod", []],
  ])("%s", async (_, setup, environment, sent) => {
    const provider = await start(setup);
    QvnetConstants.environment = environment;
    provider.initializeModalView();
    await world().settle();
    expect(
      world()
        .calls.filter((c) => c.method === "xPromoDTIS")
        .map((c) => c.args),
    ).toEqual(sent);
  });
});

describe("the day change", () => {
  it.each<[string, boolean, string]>([
    ["installers found", true, "1"],
    ["no installers", false, "0"],
  ])("in the game's own engine checks again and reports: %s", async (_, ignite, o) => {
    const provider = await start({ ignite: !ignite, rows: { stin1: { du: ["4"] } } });
    world().reply = (method) => (method === "areAnyOfTheAppsAvailable" ? ignite : null);
    QuestRuntimes.instance.questRuntimesData!.questRuntimes.set("stin1", new Map([["du", ["8"]]]));
    await provider.inSessionResetData();
    await world().settle();
    expect(world().calls.filter((c) => c.method === "areAnyOfTheAppsAvailable")).toHaveLength(1);
    expect(
      world()
        .tracking()
        .filter((t) => t[1] === "sti_v2"),
    ).toEqual([["Xpromo", "sti_v2", "elig_dau_check", o, "", "", ""]]);
    expect([provider.runtimeData.du, provider.isIgniteAndStiExpAvailable()]).toEqual([8, ignite]);
  });

  it("does nothing under a cocos host", async () => {
    const provider = await start();
    ClientHandler.initialize(false, false);
    await provider.inSessionResetData();
    await world().settle();
    expect(world().calls).toEqual([]);
  });
});
