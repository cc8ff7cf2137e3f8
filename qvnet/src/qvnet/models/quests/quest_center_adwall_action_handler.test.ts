import { FileSystemError } from "@lumo/platform/files/documents_directory.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setVariants, startQvnet, useQvnetWorld } from "../../../sdk_testing.ts";
import { FileManager } from "../../file_manager.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { Adwall } from "../adwall/adwall.ts";
import { AdwallFactory } from "../adwall/adwall_factory.ts";
import { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { installQuests } from "./install_quests_testing.ts";
import { QuestCenterAdwallActionHandler } from "./quest_center_adwall_action_handler.ts";

const world = useQvnetWorld();
const handler = () => QuestCenterAdwallActionHandler.instance;
const NOW = () => world().now / 1000;
const midnight = () => new Date(new Date(world().now).setHours(0, 0, 0, 0)).getTime() / 1000;
const state = async () => {
  await world().settle();
  const text = world().file("adwall_state.json");
  return text === null ? null : (JSON.parse(text) as Record<string, number>);
};
const failures = async () => {
  await world().settle();
  return world()
    .tracking()
    .filter((t) => t[4] === "adwall_failed");
};

/** The wall with `count` games (ids 1 to count), a ready icon each, and the rules answering `rules`. */
function wall(count: number, rules: string[] = ["success"]): void {
  const factory = AdwallFactory.instance;
  factory.isConfigProcessed = true;
  factory.featureQuestMap = new Map([
    [
      "Adwall",
      Array.from(
        { length: count },
        (_, i) => new AdwallV2Config({ id: `g${i + 1}`, gh: i + 1, qt: "installXGame" }),
      ),
    ],
  ]);
  vi.spyOn(handler(), "_isAdwallAssetAvailable").mockReturnValue(true);
  const answers = [...rules];
  vi.spyOn(Adwall.instance, "canAdwallAutoTrigger").mockImplementation(() => answers.shift() ?? "success");
}

function load(init: Record<string, unknown>, extra: Record<string, unknown> = {}): void {
  handler().load({ initAdwall: { gameId: 24, clientId: 0, ...init }, ...extra });
}

beforeEach(async () => {
  world().now = new Date(2024, 2, 5, 12).getTime();
  await startQvnet();
  setVariants({ adwall: 1 });
});

describe("the automatic adwall's state", () => {
  it("a first automatic show writes its window, count, time and the day's first check", async () => {
    wall(3);
    load({ enableAutoTrigger: true });
    expect(handler()._checkSetAdwallAutoTrigger()).toBe("success");
    expect(await state()).toEqual({
      firstShown: NOW(),
      shownCount: 1,
      lastShown: NOW(),
      sessionCount: 1,
      dayStartTs: midnight(),
    });
  });

  it("a second check the rules refuse counts the session, keeps the shows and reports the rule once", async () => {
    wall(3, ["success", "cool_down"]);
    load({ enableAutoTrigger: true });
    handler()._checkSetAdwallAutoTrigger();
    world().now += 60_000;
    expect(handler()._checkSetAdwallAutoTrigger()).toBe("cool_down");
    expect([(await state())?.sessionCount, (await state())?.shownCount]).toEqual([2, 1]);
    expect(await failures()).toEqual([["Xpromo", "", "", "Adwall", "adwall_failed", "cool_down", "1"]]);
  });

  it("a success a day and a second after the window began starts a new window", async () => {
    wall(3);
    load({ enableAutoTrigger: true }, { adwallState: { firstShown: NOW() - 86401, shownCount: 4 } });
    handler()._checkSetAdwallAutoTrigger();
    expect([(await state())?.firstShown, (await state())?.shownCount]).toEqual([NOW(), 1]);
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ["without the automatic show nothing is read or written", {}, "unknown", false],
    [
      "with only the relay the state is read, yet never written",
      { relayAdwallStateInfo: true },
      "unknown",
      true,
    ],
  ])("%s", async (_, init, answer, read) => {
    wall(3);
    load(init, { adwallState: { sessionCount: 3 } });
    expect(handler()._checkSetAdwallAutoTrigger()).toBe(answer);
    expect([handler().playerData?.sessionCount ?? null, await state(), await failures()]).toEqual([
      read ? 3 : null,
      null,
      [],
    ]);
  });

  it.each<[string, Uint8Array]>([
    ["text that is not JSON", new TextEncoder().encode("{not json")],
    ["one quote", new TextEncoder().encode("'")],
    ["JSON that is not an object", new TextEncoder().encode("[1, 2]")],
    ["bytes that are not text", Uint8Array.of(0x7b, 0xff, 0xfe, 0x7d)],
  ])(
    "a file of %s is said once and kept aside; the state starts afresh and the next check writes it whole",
    async (_, damaged) => {
      const docs = world().docs;
      const file = `${docs.rootPath}/files/lumo-adwall_state.json`;
      await docs.writeBytes(file, damaged);
      wall(3);
      load({ enableAutoTrigger: true }, { adwallState: { sessionCount: 2, dayStartTs: midnight() } });
      expect(world().printed.filter((l) => l.includes("adwall_state.json"))).toEqual([
        expect.stringMatching(
          /^Qvnet: adwall_state\.json does not read, it is kept as \/files\/lumo-adwall_state\.json\.bad and the state starts afresh: /,
        ),
      ]);
      expect(handler()._checkSetAdwallAutoTrigger()).toBe("success");
      expect(await state()).toEqual({
        firstShown: NOW(),
        shownCount: 1,
        lastShown: NOW(),
        sessionCount: 3,
        dayStartTs: midnight(),
      });
      expect(await docs.readBytes(`${file}.bad`)).toEqual(damaged);
    },
  );

  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['a value of the wrong kind: a count of "x" reads as 0', { shownCount: "x" }, { shownCount: 1 }],
    ["a number out of range: a count of -4 reads as 0", { shownCount: -4 }, { shownCount: 1 }],
    ["an entry removed: no day's checks read as none", { sessionCount: undefined }, { sessionCount: 1 }],
    ["a time a year ahead: the last show is kept as read", { lastShown: "ahead" }, {}],
  ])("a file with %s: the others load, the next check writes them on", async (name, damage, written) => {
    const ahead = NOW() + 365 * 86400;
    // A window opened an hour ago with one show, and this day's two checks.
    const saved = {
      firstShown: NOW() - 3600,
      shownCount: 1,
      lastShown: NOW() - 3600,
      sessionCount: 2,
      dayStartTs: midnight(),
    };
    const file = JSON.stringify({
      ...saved,
      ...damage,
      ...(damage.lastShown === "ahead" ? { lastShown: ahead } : {}),
    });
    new FileManager("adwall_state.json").writeAsStringSync(file);
    await world().settle();
    wall(3);
    load({ enableAutoTrigger: true });
    expect(handler()._checkSetAdwallAutoTrigger()).toBe("success");
    const read = { ...saved, ...(damage.lastShown === "ahead" ? { lastShown: ahead } : {}) };
    expect(await state()).toEqual({ ...read, shownCount: 2, sessionCount: 3, lastShown: NOW(), ...written });
    const said = world().printed.filter((l) => l.includes("taken as absent"));
    expect(said).toHaveLength(/^(an entry|a time)/.test(name) ? 0 : 1);
    if (said.length > 0) expect(world().file("adwall_state.json.bad")).toBe(file);
  });

  it("a damaged file that cannot be kept aside yet is not written over: a later save keeps it first, then lands", async () => {
    const docs = world().docs;
    const file = `${docs.rootPath}/files/lumo-adwall_state.json`;
    new FileManager("adwall_state.json").writeAsStringSync("'");
    vi.spyOn(docs, "rename").mockRejectedValue(new FileSystemError("EIO", file));
    const unreadable = new FileSystemError("EIO", file);
    // Neither moved nor copied at the load, which the first save waits for; copied at the second save.
    vi.spyOn(docs, "readBytes").mockRejectedValueOnce(unreadable);
    wall(3);
    load({ enableAutoTrigger: true });
    expect(handler()._checkSetAdwallAutoTrigger()).toBe("success");
    await world().settle();
    expect(world().file("adwall_state.json")).toBe("'");
    expect(world().printed.filter((l) => l.includes("adwall_state.json"))).toEqual([
      expect.stringMatching(/^Qvnet: adwall_state\.json does not read, it is kept as /),
      "Qvnet: adwall_state.json could not be kept as /files/lumo-adwall_state.json.bad yet; the state is not saved until it is",
    ]);
    world().now += 60_000;
    handler()._checkSetAdwallAutoTrigger();
    expect([await state(), await docs.readBytes(`${file}.bad`)]).toEqual([
      expect.objectContaining({ shownCount: 2, sessionCount: 2 }),
      new TextEncoder().encode("'"),
    ]);
  });

  it("the experiment switched off refuses before the state is touched", async () => {
    setVariants({ adwall: 0 });
    wall(3);
    load({ enableAutoTrigger: true });
    expect(handler()._checkSetAdwallAutoTrigger()).toBe("experiment_off");
    expect([await state(), (await failures()).map((t) => t[5])]).toEqual([null, ["experiment_off"]]);
  });
});

describe("the adwall's view trackings", () => {
  it("seven games report three recommended and three other apps; the seventh only in the picture status", async () => {
    wall(7);
    load({});
    handler()._fireAdwallAssetsTracking("puzzle");
    handler().trackViewDetails("puzzle", handler()._getAdwallViewInfo());
    await world().settle();
    expect(
      world()
        .tracking()
        .map((t) => [t[2], t[4], t[6]]),
    ).toEqual([
      ["7_7_0_7_0", "image_status", ""],
      ["1_2_3", "view_lumo", "recommended_apps"],
      ["4_5_6", "view_lumo", "other_apps"],
    ]);
  });
});

describe("a tap on an adwall game", () => {
  it.each<[string, boolean, number[], [string, unknown][]]>([
    ["with the quests opens the installed game", true, [2], [["launchAnotherApp", { bundleId: "pkg.two" }]]],
    [
      "with the quests sends the player to the store page",
      true,
      [],
      [["launchUrl", { url: "market://details?id=id.two" }]],
    ],
    ["offline changes nothing but a toast", false, [2], []],
  ])("%s", async (_, online, installed, calls) => {
    wall(3);
    const entry = AdwallFactory.instance.getFeatureQuests("Adwall", true)[1];
    entry.pa = new Map([
      ["appId", "id.two"],
      ["appPkg", "pkg.two"],
    ]);
    installQuests({ quests: {}, installed }, NOW());
    handler().startedByQuestController = true;
    load({});
    QvnetUtils.isOnline = online;
    handler().onGameClicked("carousel", 2, "home");
    await world().settle();
    await vi.waitFor(() =>
      expect(
        world()
          .calls.filter((c) => c.method === "launchAnotherApp" || c.method === "launchUrl")
          .map((c) => [c.method, c.args]),
      ).toEqual(calls),
    );
    expect(world().toasts.length).toBe(online ? 0 : 1);
    QvnetUtils.isOnline = true;
  });
});

describe("an automatic adwall request", () => {
  it("the check's refusal goes to the failure acknowledgement and nothing is shown", async () => {
    wall(3, ["session_limit"]);
    installQuests({ quests: {} }, NOW());
    load({ enableAutoTrigger: true });
    const reasons: unknown[] = [];
    await handler().showAdwall("home", {
      autoTrigger: true,
      failureAction: {
        enabled: true,
        callbacks: { failureAcknowledge: { callback: (m: unknown) => reasons.push(m) } },
      },
    });
    await world().settle();
    expect([
      reasons,
      world()
        .tracking()
        .filter((t) => t[5] === "ready"),
    ]).toEqual([[{ reason: "session_limit" }], []]);
  });

  it("a shown wall answers success only, even when counting its view fails", async () => {
    wall(3);
    installQuests({ quests: {} }, NOW());
    load({});
    vi.spyOn(handler(), "trackViewDetails").mockImplementation(() => {
      throw new Error("broken record");
    });
    const answers: string[] = [];
    const request = {
      successAction: {
        enabled: true,
        callbacks: { successAcknowledge: { callback: () => answers.push("success") } },
      },
      failureAction: {
        enabled: true,
        callbacks: { failureAcknowledge: { callback: () => answers.push("failure") } },
      },
    };
    await expect(handler().showAdwall("home", request)).resolves.toBeUndefined();
    await world().settle();
    expect(answers).toEqual(["success"]);
  });
});
