// Test support for the cross-promotion features: the SDK started as a host starts it, through its
// routes, over the SDK's test world, with the player, the games, the adwall's promoted games, the
// pushed runtimes, the experiments, the feature switches and the installed games a test gives.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";
import type { JsonWritable } from "@lumo/platform/json/index.ts";
import { beforeEach, vi } from "vitest";
import { type QvnetWorld, resetSdk, SDK_START_MS, startQvnet, useQvnetWorld } from "../../sdk_testing.ts";
import { Qvnet } from "../qvnet.ts";
import { type GameRow, QvnetConstants } from "../qvnet_constants.ts";
import { QvnetUtils } from "../qvnet_utils.ts";
import { AdwallFactory } from "./adwall/adwall_factory.ts";
import { AdwallV2Config } from "./adwall/data/adwallV2/adwall_v2_config.ts";
import { QuestConfig } from "./quests/data/quest_config.ts";
import { QuestRuntimesData } from "./quests/data/quest_runtimes_data.ts";
import { QuestFactory } from "./quests/quest_factory.ts";
import { QuestRuntimes } from "./quests/quest_runtimes.ts";
import { Quests } from "./quests/quests.ts";

export const DAY = 86_400;
export const HOUR = 3_600;
/** The world's clock at the start, Unix seconds. */
export const START_S = SDK_START_MS / 1000;

/** What the host says about itself and the player at the start. */
export interface XpromoStart {
  /** The host game's id; this game, 24, unless given. */
  readonly gid?: number;
  /** 0 Android, 1 iOS. */
  readonly clientId?: number;
  readonly build?: number;
  /** Unix seconds the player was created; 14 days before the start unless given. */
  readonly userCreated?: number;
  readonly payer?: boolean;
  /** "lumo" (the app's own engine, callbacks are functions) or a native engine's "cocos". */
  readonly host?: "lumo" | "cocos";
  /** More quest init parameters ("updateDailyData", "featureCallbacks" …). */
  readonly init?: Record<string, unknown>;
  /** More of the game's state. */
  readonly gameState?: Record<string, unknown>;
  /** Rows of the maker's games table by game id, over the settings' rows (7, 8, 9 and 24). */
  readonly games?: Readonly<Record<number, GameRow>>;
  /** The adwall's promoted games by feature; one install entry for game 8 unless given. */
  readonly adwall?: Readonly<Record<string, readonly AdwallV2Config[]>>;
  /** Runtime key to value, pushed through "remoteRuntimes" before the player file loads. */
  readonly runtimes?: Readonly<Record<string, string>>;
  /** Experiment name to variant, through "experiments". */
  readonly experiments?: Readonly<Record<string, number>>;
  /**
   * The host's feature callbacks by name, besides "featureRewardGrant" and "updateXpromoProgress":
   * an in-app host's record what they get (`received`), a native host's are its method names.
   */
  readonly hostCallbacks?: readonly string[];
  /** The features the host switches on by name. */
  readonly features?: readonly string[];
  /** The games the host answers installed. */
  readonly installed?: readonly number[];
  readonly online?: boolean;
  /** Runtimes the server sent last (key to value, maps and negative numbers too), kept in the player file. */
  readonly serverRuntimes?: Readonly<Record<string, JsonWritable>>;
  /** Quests cached from an earlier run, by id: the quests' configuration loads with them. */
  readonly quests?: Readonly<Record<string, Record<string, JsonWritable>>>;
  /** The SDK's player file; none (a first start) unless given or server runtimes are. */
  readonly player?: Record<string, JsonWritable>;
}

export interface XpromoFixture {
  readonly world: () => QvnetWorld;
  /** Starts the SDK and waits for the player file's load. */
  start(start?: XpromoStart): Promise<void>;
  /**
   * The SDK closed and started again over the files it left, as after the app was stopped: the
   * documents are opened again from what their store holds, and the start's player file is the one
   * found there unless `start` gives one. What the host's callbacks got before stays in `received`.
   */
  restart(start?: XpromoStart): Promise<void>;
  /** An "xpromo" request of the host. */
  xpromo(action: string, fields?: Record<string, unknown>): void;
  /** A "quests" request of the host. */
  quests(action: string, fields?: Record<string, unknown>): void;
  /** New runtimes from the host; the quests' runtimes read them as at the next load. */
  runtimes(values: Readonly<Record<string, string>>): void;
  /** What the host's callbacks got: the features' callbacks by name, "featureResponse" for answers. */
  received(name: string): unknown[];
  /** The answer callback to put in an eligibility request. */
  readonly answer: (map: unknown) => void;
  /** Moves the clock by seconds. */
  advance(seconds: number): void;
  /** Unix seconds now. */
  now(): number;
  /** The tracking events as [k, p, c, o, f, g, s], once the host calls settled. */
  tracking(): Promise<string[][]>;
  /** Forgets the tracking events, host calls and callbacks so far, once the host calls settled. */
  clear(): Promise<void>;
  /** The games the host answers installed from now on. */
  setInstalled(ids: readonly number[]): void;
  /** Cached install quests of this host for the games, so the games can be promoted. */
  offerInstallQuests(gameIds: readonly number[]): Promise<void>;
}

/** A promoted game's adwall entry with its icon and its related quest, as a surface shows it. */
export function promotedEntry(gameId: number): AdwallV2Config {
  const entry = installEntry(gameId);
  entry.creatives = new Map([
    ["adwall_icon", encodeURIComponent(`https://icons.example/game ${gameId}.png`)],
  ]);
  entry.r = [`q${gameId}`];
  return entry;
}

/** An install entry of the adwall for the game, as its configurations give one. */
export function installEntry(gameId: number): AdwallV2Config {
  return new AdwallV2Config({
    qt: "installXGame",
    id: `q${gameId}`,
    d: `Game ${gameId}`,
    gh: gameId,
    pa: new Map([
      ["appId", `100000${gameId}`],
      ["appPkg", `test.example.${gameId}`],
    ]),
    p: gameId,
  });
}

/** Hooks of a test file: a fresh world per test and the fixture that steers it. */
export function useXpromoFixture(): XpromoFixture {
  const world = useQvnetWorld();
  const received = new Map<string, unknown[]>();
  const record = (name: string) => (map: unknown) => {
    const list = received.get(name) ?? [];
    list.push(map);
    received.set(name, list);
  };
  let installed: readonly number[] = [];
  beforeEach(() => {
    received.clear();
    installed = [];
    world().reply = (method: string, args: ChannelMap): ChannelValue => {
      if (method === "getInstalledApps") return installed.map(String);
      if (method === "areAnyOfTheAppsAvailable") {
        const ids = String(args.listOfApps ?? "").split("^");
        return installed.some((id) => ids.includes(bundleOf(id)));
      }
      return null;
    };
  });
  const route = (controller: string, action: string, fields: Record<string, unknown> = {}) =>
    Qvnet.route({ controller, action, ...fields });
  const pushRuntimes = (values: Readonly<Record<string, string>>) =>
    route("remoteRuntimes", "update", { runtimes: { ...values } });

  const fixture: XpromoFixture = {
    world,
    answer: record("featureResponse"),
    async restart(s: XpromoStart = {}) {
      await world().settle();
      resetSdk();
      await world().reopen();
      await fixture.start(s);
    },
    async start(s: XpromoStart = {}) {
      const gid = s.gid ?? 24;
      installed = s.installed ?? [];
      world().lookup = s.online === false ? "offline" : world().lookup;
      await startQvnet();
      const player =
        s.serverRuntimes === undefined
          ? s.player
          : { ...s.player, questRuntimesData: { questRuntimes: { ...s.serverRuntimes } } };
      const write = (name: string, value: unknown) =>
        world().docs.writeTextSync(`${world().docs.rootPath}/files/lumo-${name}`, JSON.stringify(value));
      if (player !== undefined) write("js_quests.json", player);
      if (s.quests !== undefined) {
        write("cur_quests.json", s.quests);
        write("all_quests.json", s.quests);
      }
      for (const [id, row] of Object.entries(s.games ?? {})) QvnetConstants.setGameConfig(Number(id), row);
      pushRuntimes(s.runtimes ?? {});
      route("experiments", "update", { experimentsInfo: { ...s.experiments } });
      const lumo = (s.host ?? "lumo") === "lumo";
      const callbacks = Object.fromEntries(
        ["featureRewardGrant", "updateXpromoProgress", ...(s.hostCallbacks ?? [])].map((name) => [
          name,
          { callback: lumo ? record(name) : name },
        ]),
      );
      route("xpromo", "initialize", {
        isLumoApp: lumo,
        isUnityApp: false,
        gameState: {
          userCreated: s.userCreated ?? START_S - 14 * DAY,
          isPayer: s.payer ?? false,
          ...s.gameState,
        },
        init: {
          gameId: gid,
          clientId: s.clientId ?? 0,
          refId: "r-1",
          baseFile: "js_quests.json",
          build: s.build ?? 0,
          installTime: START_S - 14 * DAY,
          ...s.init,
        },
        featuresEnabled: Object.fromEntries((s.features ?? []).map((f) => [f, true])),
        callbacks,
      });
      // With cached quests the whole start is awaited: it ends with the first day check.
      await vi.waitFor(
        () => {
          if (Quests.instance.generalData === null) throw new Error("the player file is not loaded yet");
          if (s.quests !== undefined && QuestFactory.instance.lastConfigsFetch === 0) {
            throw new Error("the cached quests are not loaded yet");
          }
        },
        { timeout: 5000, interval: 20 },
      );
      AdwallFactory.instance.isConfigProcessed = true;
      AdwallFactory.instance.featureQuestMap = new Map(
        Object.entries(s.adwall ?? { default: [installEntry(8)] }).map(([k, v]) => [k, [...v]]),
      );
      QvnetUtils.isOnline = s.online ?? true;
      await world().settle();
    },
    xpromo: (action, fields) => route("xpromo", action, fields),
    quests: (action, fields) => route("quests", action, fields),
    runtimes(values) {
      pushRuntimes(values);
      const data = Quests.instance.generalData?.questRuntimesData ?? new QuestRuntimesData();
      QuestRuntimes.reset();
      QuestRuntimes.instance.initialize(data);
    },
    received: (name) => received.get(name) ?? [],
    advance(seconds) {
      world().now += seconds * 1000;
    },
    now: () => Math.floor(world().now / 1000),
    async tracking() {
      await world().settle();
      return world().tracking();
    },
    async clear() {
      await world().settle();
      received.clear();
      world().calls.length = 0;
    },
    setInstalled(ids) {
      installed = [...ids];
    },
    async offerInstallQuests(gameIds) {
      const host = QuestFactory.instance.initParams?.gameId ?? 24;
      const quests = Quests.instance;
      const current = Object.fromEntries(
        gameIds.map((id) => [
          `q${id}`,
          { enabled: 1, cg: 1, gs: [host], gh: id, cl: [0], b: 1, qt: "installGame", re: 0.1 },
        ]),
      );
      quests._currentQuests = QuestConfig.fromQuestMap(current, "test");
      quests._allQuests = QuestConfig.fromQuestMap(current, "test");
      quests.createNonPayerToPayerBucketMap();
      quests._sortQuests(true);
      await world().settle();
    },
  };
  return fixture;
}

function bundleOf(gameId: number): string {
  return QvnetConstants.qvGamesConfig.get(gameId)?.[0] ?? "";
}
