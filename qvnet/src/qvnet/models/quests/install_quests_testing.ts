// Test support for the install quests: this game (24) shows quests about games 8 and 9, with the
// player's records, the installed games and the host's callbacks the test gives.
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import { QvnetChannelProvider } from "../../qvnet_channel_provider.ts";
import { XpromoUtil } from "../../xpromo_util.ts";
import { QuestConfig } from "./data/quest_config.ts";
import { QuestGeneralData } from "./data/quest_general_data.ts";
import { QuestInitParams } from "./data/quest_init_params.ts";
import { GameState } from "./game_state.ts";
import { QuestFactory } from "./quest_factory.ts";
import { QuestGameProgress } from "./quest_game_progress.ts";
import { Quests } from "./quests.ts";

export const HERE = 24;
export const DAY = 86400;
export const AD_ID = "3f1c2a9e-0000-4000-8000-00000000abcd";

export interface InstallFixture {
  quests: Record<string, Record<string, unknown>>;
  /** Cross-game records by quest id. */
  records?: Record<string, Record<string, unknown>>;
  installed?: number[];
  state?: Record<string, unknown>;
  init?: Record<string, unknown>;
  /** Player data beside the records. */
  data?: Record<string, unknown>;
}

/** What the host's callbacks received, by callback name. */
export const received = new Map<string, Record<string, unknown>[]>();

const callback = (name: string) => ({
  callback: (m: Record<string, unknown>) => received.get(name)?.push(m) ?? received.set(name, [m]),
});

/**
 * The quests over the fixture, `now` seconds; an install quest about game 8, shown here, in bucket
 * 1 unless the fixture says otherwise, for an account ten days old.
 */
export function installQuests(f: InstallFixture, now: number): Quests {
  received.clear();
  ClientHandler.initialize(true, false);
  QvnetChannelProvider.instance.setChannel(new MethodChannel(hostChannelSettings().methodChannel));
  QuestFactory.instance.initParams = QuestInitParams.fromJson({
    gameId: HERE,
    clientId: 0,
    country: "US",
    build: 120,
    adId: AD_ID,
    // A payment goes once this file holding what it pays for has landed.
    baseFile: "p.json",
    questTypeParams: {
      installGame: { processingType: "installGame" },
      installGameInstant: { processingType: "installGameInstant" },
      installXGame: { processingType: "installGame" },
      installAnd: { processingType: "installGame" },
      installGameReceiver: { processingType: "installGame" },
    },
    callbacks: Object.fromEntries(
      ["updateNotifs", "updateEligibleGames", "addCashAndShowToaster", "showQuestAnim"].map((n) => [
        n,
        callback(n),
      ]),
    ),
    ...f.init,
  });
  GameState.instance.initialize({
    userCreated: now - 10 * DAY,
    trackingPhylum: "ph",
    trackingClass: "cls",
    ...f.state,
  });
  const quests = Quests.instance;
  quests.generalData = QuestGeneralData.fromJson({
    dollarValue: 1000,
    lastInGameFetch: 1,
    lastCrossGameFetch: 1,
    crossGameProgress: Object.fromEntries(
      Object.entries(f.records ?? {}).map(([id, r]) => [id, { id, params: [], ...r }]),
    ),
    ...f.data,
  });
  const current = Object.fromEntries(
    Object.entries(f.quests).map(([id, q]) => [
      id,
      { enabled: 1, cg: 1, gs: [HERE], gh: 8, cl: [0], b: 1, qt: "installGame", re: 0.1, ...q },
    ]),
  );
  quests._currentQuests = QuestConfig.fromQuestMap(current, "test");
  quests._allQuests = QuestConfig.fromQuestMap(current, "test");
  quests.createNonPayerToPayerBucketMap();
  quests._sortQuests(true);
  QuestGameProgress.instance.initialize({}, {}, {});
  XpromoUtil.listOfQvnetAppsInstalled = f.installed ?? [];
  return quests;
}

/** The cross-game record's status and params; null without one. */
export function crossRecord(id: string): [unknown, unknown[]] | null {
  const r = Quests.instance.generalData?.crossGameProgress.get(id) ?? null;
  return r === null ? null : [r.status, r.params];
}
