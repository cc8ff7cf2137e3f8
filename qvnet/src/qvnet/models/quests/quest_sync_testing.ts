// Test support for the quests' syncs: a fresh SDK per test whose login service and content host
// are one local test server, and the quests started on it as a host starts them.
import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { type Reply, TestServer } from "@lumo/platform/testing/testing_server.ts";
import { afterEach, beforeEach, expect, vi } from "vitest";
import {
  QUESTS_INIT,
  type QvnetWorld,
  qvnetSettings,
  resetSdk,
  startQvnet,
  useQvnetWorld,
} from "../../../sdk_testing.ts";
import { Qvnet } from "../../qvnet.ts";
import { QuestFactory } from "./quest_factory.ts";
import { Quests } from "./quests.ts";

export const LOGIN = "/login/rest";

export interface SyncStart {
  /** The player file; null starts from the one on disk. */
  readonly player?: Record<string, JsonWritable> | null;
  /** Cached current and all quests: the configuration loads with them. */
  readonly quests?: Record<string, Record<string, JsonWritable>> | null;
  /** Quest type to processing type. */
  readonly types?: Record<string, string>;
  /** Without the user's hash parameters the requests go out as plain forms. */
  readonly signed?: boolean;
  readonly gameState?: Record<string, JsonWritable>;
  /** False holds the start's own first exchanges back, for a test that runs every tick itself. */
  readonly firstPass?: boolean;
  /** More init parameters (the host's callbacks, say). */
  readonly init?: Record<string, unknown>;
}

export interface QuestSyncWorld {
  world: () => QvnetWorld;
  server: () => TestServer;
  /** Starts the quests and waits for their load; the server's record starts empty after it. */
  startQuests: (start?: SyncStart) => Promise<void>;
  /**
   * The SDK stopped and started again over the files it left, as after the app was stopped: the
   * documents opened again from what their store holds (after `meanwhile`, which may change them),
   * the quests started from that player file.
   */
  restartQuests: (start?: SyncStart, meanwhile?: () => Promise<void>) => Promise<void>;
}

/** Hooks of a test file; unless a test answers otherwise, the login service fails every request. */
export function useQuestSyncWorld(): QuestSyncWorld {
  let server: TestServer | null = null;
  beforeEach(async () => {
    server = await TestServer.start();
    server.onPost(LOGIN, { json: { s: false, d: {} } });
  });
  afterEach(() => server?.close());
  const world = useQvnetWorld(() => {
    const settings = qvnetSettings();
    const qvnet = {
      ...(settings.qvnet as Record<string, unknown>),
      apiHost: server!.origin,
      contentHost: server!.origin,
    };
    return { ...settings, qvnet };
  });
  beforeEach(() => startQvnet());
  const writeFile = (name: string, value: JsonWritable) =>
    world().docs.writeTextSync(`${world().docs.rootPath}/files/lumo-${name}`, JSON.stringify(value));
  const startQuests = async ({
    player = {},
    quests = null,
    types = { levelComplete: "singleAction" },
    signed = true,
    gameState = { areQuestsUnlocked: true, userLevel: 3 },
    firstPass = true,
    init = {},
  }: SyncStart = {}) => {
    if (player !== null) writeFile("js_quests.json", player);
    if (quests !== null) {
      writeFile("cur_quests.json", quests);
      writeFile("all_quests.json", quests);
    }
    QuestFactory.instance.lastConfigsFetch = 0;
    if (!firstPass) vi.spyOn(QuestFactory.instance, "_startPass").mockImplementation(() => {});
    Qvnet.route({
      controller: "quests",
      action: "initialize",
      isLumoApp: true,
      gameState,
      init: {
        ...QUESTS_INIT,
        gameUserHashInfoParams: signed ? QUESTS_INIT.gameUserHashInfoParams : undefined,
        questTypeParams: Object.fromEntries(
          Object.entries(types).map(([qt, processingType]) => [qt, { processingType }]),
        ),
        ...init,
      },
    });
    await until(() => expect(QuestFactory.instance.lastConfigsFetch).not.toBe(0));
    expect(Quests.instance.isConfigLoaded()).toBe(quests !== null);
    await world().settle();
    server!.received.length = 0;
    server!.envelopes.length = 0;
  };
  const restartQuests = async (start: SyncStart = {}, meanwhile?: () => Promise<void>) => {
    await world().settle();
    resetSdk();
    if (meanwhile !== undefined) {
      await meanwhile();
      await world().docs.flush();
    }
    await world().reopen();
    await startQvnet();
    await startQuests({ ...start, player: null });
  };
  return { world, server: () => server!, startQuests, restartQuests };
}

/** Waits for the server's round trips, which take longer on a loaded machine. */
export const until = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 5000, interval: 20 });

/** A quest of this game's own (24), paying half the dollar value. */
export const ownQuest = (more: Record<string, JsonWritable>) => ({
  enabled: 1,
  cg: 0,
  gh: 24,
  gs: [24],
  cl: [0],
  re: 0.5,
  ...more,
});

/**
 * The login service keeping its copy of the in-game progress: it answers the dollar value, keeps
 * the last progress text it took (each in `taken`) and answers a fetch with it, or with a failure
 * while `refusing`.
 */
export function keptCopyService(server: TestServer) {
  let stored = "";
  let stamp = 0;
  const service = { taken: [] as string[], refusing: false, stored: () => stored };
  server.onPost(LOGIN, (req): Reply => {
    if (req.a === "getDollar") return { json: { s: true, d: { d: 100 } } };
    if (req.a === "getInGameProgress") {
      const q = stored === "" ? "{}" : JsonCodec.encode({ l: stamp, q: stored });
      return { json: service.refusing ? { s: false, d: {} } : { s: true, d: { q } } };
    }
    if (req.a === "updateInGameProgress") {
      stored = String(req.d.get("progress"));
      stamp += 1;
      service.taken.push(stored);
      return { json: { s: true, d: {} } };
    }
    return { json: { s: false, d: {} } };
  });
  return service;
}

/** The run's fetch of the service's copy merged, and the upload that followed it answered. */
export async function copyMerged(): Promise<void> {
  await until(() => expect(Quests.instance.inGameCopyMerged).toBe(true));
  await until(() => expect(Quests.instance.inGameTextInFlight).toBeNull());
}
