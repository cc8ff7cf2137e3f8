import { describe, expect, it, vi } from "vitest";
import { startQvnet, useQvnetWorld } from "../../sdk_testing.ts";
import type { LooseRecord } from "../data/qvnet_callback_info.ts";
import {
  type AdwallActionHandler,
  UnimplementedAdwallActionHandler,
} from "../models/adwall/adwall_action_handler.ts";
import { AdwallAssetManager } from "../models/adwall/adwall_asset_manager.tsx";
import { AdwallFactory } from "../models/adwall/adwall_factory.ts";
import { AdwallV2Config } from "../models/adwall/data/adwallV2/adwall_v2_config.ts";
import { QuestCenterAdwallActionHandler } from "../models/quests/quest_center_adwall_action_handler.ts";
import { QuestFactory } from "../models/quests/quest_factory.ts";
import { Qvnet } from "../qvnet.ts";
import { QvnetConstants } from "../qvnet_constants.ts";
import { QvnetStrings } from "../qvnet_strings.ts";
import { AdwallController } from "./adwall_controller.ts";
import { AdwallControllerParams } from "./adwall_controller_params.ts";
import { ClientHandler } from "./client_handler.ts";

const world = useQvnetWorld();

/** A handler that records what the controller hands it. */
class RecordingHandler implements AdwallActionHandler {
  readonly calls: unknown[][] = [];
  initialize(_request: LooseRecord): void {}
  load(_request: LooseRecord): void {}
  async onConfigLoaded(): Promise<void> {}
  async showAdwall(source: string, request: LooseRecord): Promise<void> {
    this.calls.push(["showAdwall", source, request]);
  }
  incrementAdwallViews(source: string): void {
    this.calls.push(["incrementAdwallViews", source]);
  }
  onGameClicked(placement: string, gameId: number, source: string): void {
    this.calls.push(["onGameClicked", placement, gameId, source]);
  }
  onGameViewed(...args: unknown[]): void {
    this.calls.push(["onGameViewed", ...args]);
  }
  getAssetWidget(): unknown {
    return null;
  }
  async onAppPause(): Promise<void> {
    this.calls.push(["onAppPause"]);
  }
  async onAppResume(): Promise<void> {
    this.calls.push(["onAppResume"]);
  }
  async processSharedData(): Promise<void> {
    this.calls.push(["processSharedData"]);
  }
}

async function started(): Promise<RecordingHandler> {
  await startQvnet();
  const handler = new RecordingHandler();
  AdwallController.instance.initialize({}, handler);
  return handler;
}

/** The adwall's configurations processed, with games for the adwall itself. */
function withGames(): void {
  AdwallFactory.instance.isConfigProcessed = true;
  AdwallFactory.instance.featureQuestMap = new Map([["Adwall", [new AdwallV2Config({ id: "q7", gh: 7 })]]]);
}

function failureAction(answer: (m: unknown) => void, enabled = true) {
  return { enabled, callbacks: { failureAcknowledge: { callback: answer } } };
}

function notReady(): string[][] {
  return world()
    .tracking()
    .filter((row) => row[5] === "not_ready");
}

describe("asked to show the adwall", () => {
  it.each<[string, boolean, string[]]>([
    ["tells the player it is not ready", false, ["More Games will be ready soon."]],
    ["stays silent towards the player when the game triggered it", true, []],
  ])("before any start answers not_initialized and %s", async (_, autoTrigger, toasts) => {
    await startQvnet();
    ClientHandler.initialize(true, false);
    const answer = vi.fn();
    Qvnet.route({
      controller: "adwall",
      action: "showAdwall",
      source: "home",
      autoTrigger,
      failureAction: failureAction(answer),
    });
    await world().settle();
    expect(answer.mock.calls).toEqual([[{ reason: "not_initialized" }]]);
    expect(notReady()).toEqual([
      ["Xpromo", "home", "", "Adwall", "view_lumo", "not_ready", "not_initialized"],
    ]);
    expect(world().toasts.map((t) => t.message)).toEqual(toasts);
  });

  it("without a host kind only prints that the toast and the answer are missing", async () => {
    await startQvnet();
    const answer = vi.fn();
    Qvnet.route({ controller: "adwall", action: "showAdwall", failureAction: failureAction(answer) });
    await world().settle();
    expect(answer).not.toHaveBeenCalled();
    expect(world().printed).toEqual([
      "Unimplemented method showToast",
      "Unimplemented method sendGameCallback",
    ]);
  });

  it.each(["en", "de", "ja"])(
    "before its configurations are processed answers no_quests, toasting in the player's language (%s)",
    async (language) => {
      await started();
      ClientHandler.initialize(true, false);
      QvnetStrings.initialize(language);
      const answer = vi.fn();
      Qvnet.route({
        controller: "adwall",
        action: "showAdwall",
        source: "qc",
        failureAction: failureAction(answer),
      });
      await world().settle();
      expect(answer.mock.calls).toEqual([[{ reason: "no_quests" }]]);
      expect(notReady()).toEqual([["Xpromo", "qc", "", "Adwall", "view_lumo", "not_ready", "no_quests"]]);
      expect(world().toasts.map((t) => t.message)).toEqual([QvnetStrings.stringInstance.readySoonAdwall]);
      QvnetStrings.reset();
    },
  );

  it("calls no failure callback the host did not enable", async () => {
    await startQvnet();
    ClientHandler.initialize(true, false);
    const answer = vi.fn();
    Qvnet.route({ controller: "adwall", action: "showAdwall", failureAction: failureAction(answer, false) });
    await world().settle();
    expect(answer).not.toHaveBeenCalled();
    expect(notReady()).toEqual([
      ["Xpromo", "unknown", "", "Adwall", "view_lumo", "not_ready", "not_initialized"],
    ]);
  });

  it.each<[string, string | undefined, unknown[][]]>([
    [
      "hands the wall to the handler and counts a view of its source",
      "home",
      [
        ["incrementAdwallViews", "home"],
        ["showAdwall", "home"],
      ],
    ],
    ["without a source hands it on as unknown and counts no view", undefined, [["showAdwall", "unknown"]]],
  ])("once it has games %s", async (_, source, calls) => {
    const handler = await started();
    withGames();
    const request = {
      controller: "adwall",
      action: "showAdwall",
      ...(source === undefined ? {} : { source }),
    };
    Qvnet.route(request);
    await world().settle();
    expect(handler.calls.map((c) => c.slice(0, 2))).toEqual(calls);
    expect(handler.calls.at(-1)?.[2]).toBe(request);
    expect(notReady()).toEqual([]);
    expect(world().toasts).toEqual([]);
  });

  it("whose showing fails answers the failure with the error, so the host's flow goes on", async () => {
    const handler = await started();
    withGames();
    ClientHandler.initialize(true, false);
    vi.spyOn(handler, "showAdwall").mockRejectedValue(new Error("no view"));
    const failed = vi.fn();
    Qvnet.route({
      controller: "adwall",
      action: "showAdwall",
      autoTrigger: true,
      failureAction: failureAction(failed),
    });
    await vi.waitFor(() => expect(failed.mock.calls).toEqual([[{ reason: "Error: no view" }]]));
    expect(world().printed.filter((l) => l.includes("the adwall did not show"))).toHaveLength(1);
  });

  it.each<[string, (step: Promise<void>) => void, boolean]>([
    ["reads the quests' player file", (step) => (QuestFactory.instance.playerFileRead = step), true],
    ["sets the pictures' folder", (step) => (AdwallAssetManager.instance.settingUp = step), true],
    [
      "sets the pictures' folder, and that fails",
      (step) => (AdwallAssetManager.instance.settingUp = step),
      false,
    ],
  ])("asked while the start %s, decides once that step is over", async (_, underWay, succeeds) => {
    const handler = await started();
    let over: () => void = () => {};
    underWay(
      new Promise<void>((done, fail) => {
        over = () => {
          // What the start's loads would have made ready.
          withGames();
          if (succeeds) done();
          else fail(new Error("no folder"));
        };
      }),
    );
    const failed = vi.fn();
    Qvnet.route({
      controller: "adwall",
      action: "showAdwall",
      source: "auto_puzzle",
      autoTrigger: true,
      failureAction: failureAction(failed),
    });
    await world().settle();
    expect([handler.calls, notReady(), failed.mock.calls]).toEqual([[], [], []]);
    over();
    await vi.waitFor(() =>
      expect(handler.calls.map((c) => c.slice(0, 2))).toEqual([
        ["incrementAdwallViews", "auto_puzzle"],
        ["showAdwall", "auto_puzzle"],
      ]),
    );
    expect([notReady(), failed.mock.calls]).toEqual([[], []]);
    QuestFactory.instance.playerFileRead = null;
    AdwallAssetManager.instance.settingUp = null;
  });

  it.each<[string, Record<string, unknown>]>([
    ["an autoTrigger that is no bool", { autoTrigger: "yes" }],
    ["a source that is no text", { source: 3 }],
    ["a failure action that is no map", { failureAction: [1] }],
    ["a success action that is no map", { successAction: "x" }],
  ])("with %s fails, saying so, before anything is shown", async (_, over) => {
    const handler = await started();
    withGames();
    Qvnet.route({ controller: "adwall", action: "showAdwall", ...over });
    await world().settle();
    expect(handler.calls).toEqual([]);
    expect(world().tracking()).toEqual([]);
    expect(world().printed.filter((l) => l.startsWith("Error!! Qvnet: showAdwall"))).toHaveLength(1);
  });
});

describe("the request's parameters", () => {
  it("take their defaults for absent and null keys and write the same four keys", () => {
    const params = AdwallControllerParams.fromJson({ autoTrigger: null, source: null });
    expect(params.toJson()).toEqual({
      autoTrigger: false,
      source: "unknown",
      failureAction: null,
      successAction: null,
    });
    const given = AdwallControllerParams.fromJson({
      autoTrigger: true,
      source: "s",
      successAction: { enabled: true, callbacks: { successAcknowledge: { callback: "m", exit: true } } },
    });
    expect(given.toJson()).toEqual({
      autoTrigger: true,
      source: "s",
      failureAction: null,
      successAction: { enabled: true, callbacks: { successAcknowledge: { exit: true, callback: "m" } } },
    });
  });
});

describe("the host's reports", () => {
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    [
      "a click with an integer id",
      { id: 12, placement: "p1", source: "home" },
      [["onGameClicked", "p1", 12, "home"]],
    ],
    ["a click without placement or source", { id: 12 }, [["onGameClicked", "", 12, ""]]],
    ["a click whose id is a text", { id: "12", placement: "p1" }, []],
    ["a click whose id has a fraction", { id: 12.5 }, []],
    ["a click without an id", { placement: "p1" }, []],
  ])("%s", async (_, keys, calls) => {
    const handler = await started();
    Qvnet.route({ controller: "adwall", action: "clickHandle", ...keys });
    expect(handler.calls).toEqual(calls);
  });

  it("a view reaches the handler without its id, placement or source", async () => {
    const handler = await started();
    Qvnet.route({ controller: "adwall", action: "viewHandle", id: 7, placement: "p", source: "s" });
    Qvnet.route({ controller: "adwall", action: "viewHandle", id: "7" });
    expect(handler.calls).toEqual([["onGameViewed"]]);
  });

  it("a click whose placement is no text fails the request", async () => {
    const handler = await started();
    expect(() => Qvnet.route({ controller: "adwall", action: "clickHandle", id: 12, placement: 4 })).toThrow(
      /placement/,
    );
    expect(handler.calls).toEqual([]);
  });

  it("pause, resume and shared data (given as a text) reach the handler", async () => {
    const handler = await started();
    for (const action of ["appPause", "appResume", "processSharedData", "somethingElse"]) {
      Qvnet.route({ controller: "adwall", action, params: "{}" });
    }
    Qvnet.route({ controller: "adwall", action: "processSharedData", params: { a: 1 } });
    await world().settle();
    expect(handler.calls).toEqual([["onAppPause"], ["onAppResume"], ["processSharedData"]]);
  });

  it("before the start are ignored, the placeholder handler never reached", async () => {
    await startQvnet();
    expect(AdwallController.instance.actionHandler).toBeInstanceOf(UnimplementedAdwallActionHandler);
    for (const action of ["viewHandle", "clickHandle", "appPause", "appResume", "processSharedData"]) {
      Qvnet.route({ controller: "adwall", action, id: 3, params: "{}" });
    }
    await world().settle();
    expect(world().printed).toEqual([]);
  });
});

describe("the adwall's start alone", () => {
  it("has the quest center's handler set up the environment, experiments and host kind itself", async () => {
    await startQvnet();
    QuestCenterAdwallActionHandler.instance.startedByQuestController = true;
    world().docs.writeTextSync(`${world().docs.rootPath}/files/lumo-qvnet_experiments.json`, '{"adwall":3}');
    Qvnet.route({ controller: "adwall", action: "initialize", env: "stage", isLumoApp: true });
    const controller = AdwallController.instance;
    expect([controller.initialised, controller.actionHandler]).toEqual([
      true,
      QuestCenterAdwallActionHandler.instance,
    ]);
    expect(QuestCenterAdwallActionHandler.instance.startedByQuestController).toBe(false);
    expect([QvnetConstants.environment, ClientHandler.clientProvider.kind]).toEqual(["staging", "lumo"]);
    Qvnet.route({ controller: "adwall", action: "appPause" });
    await world().settle();
    expect(world().printed).toContain("Error!! QuestCenterAdwallActionHandler method onAppPause");
  });
});

describe("the placeholder handler", () => {
  it("only says, member by member, that it lacks each, and shows no image", async () => {
    await startQvnet();
    const handler = new UnimplementedAdwallActionHandler();
    handler.initialize({});
    handler.load({});
    await handler.onConfigLoaded();
    await handler.showAdwall("home", {});
    handler.incrementAdwallViews("home");
    handler.onGameClicked("p", 7, "home");
    handler.onGameViewed();
    expect(handler.getAssetWidget("icon.png", "icon")).toBeNull();
    await handler.onAppPause();
    await handler.onAppResume();
    await handler.processSharedData();
    expect(world().printed).toEqual(
      [
        "initialize",
        "load",
        "onConfigLoaded",
        "showAdwall",
        "incrementSourceWiseQCViews",
        "onGameClicked",
        "onGameViewed",
        "getAssetWidget",
        "onAppPause",
        "onAppResume",
        "processSharedData",
      ].map((m) => `Unimplemented method ${m}`),
    );
  });
});
