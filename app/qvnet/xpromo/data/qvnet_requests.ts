// The game's requests to the cross-promotion SDK: in-process maps naming a "controller" and an
// "action", with the action's keys beside them. They are never turned into text: the game's
// callbacks travel in them as live functions, and each request reaches the SDK's router as built.
import { QvnetCallbackInfo } from "@lumo/qvnet/qvnet/data/qvnet_callback_info.ts";
import { Qvnet } from "@lumo/qvnet/qvnet/qvnet.ts";
import type { GameCallbackMap } from "@lumo/qvnet/qvnet/qvnet_utils.ts";

/** A game function the SDK calls with one map. */
export type GameCallback = (map: GameCallbackMap) => void;

/** A callback as a request carries it. */
export interface CallbackEntry {
  readonly exit: boolean;
  readonly callback: unknown;
}

/** An action of a request with its callbacks by name. */
export interface ActionEntry {
  readonly enabled: true;
  readonly callbacks: Readonly<Record<string, CallbackEntry>>;
}

export type QvnetControllerName = "xpromo" | "quests" | "experiments" | "adwall";

export interface QvnetRequest {
  readonly controller: QvnetControllerName;
  readonly action: string;
  readonly [key: string]: unknown;
}

/** The first keys of every quests and save request: the environment, the host kind and the game state. */
export interface BaseParams {
  readonly env: string;
  readonly isLumoApp: boolean;
  /** The JSON of the game's `GameStateInfo`. */
  readonly gameState: unknown;
}

/** A game function as the SDK keeps it: called with "exit" false, so the SDK's screen stays. */
export function callbackInfo(callback: GameCallback): QvnetCallbackInfo {
  return new QvnetCallbackInfo(callback, false);
}

/** The same for a callback that answers a payment or reward with the hold the SDK may count on. */
export function answeringCallbackInfo(callback: GameCallback): QvnetCallbackInfo {
  return new QvnetCallbackInfo(callback, false, true);
}

export function callbackEntry(callback: GameCallback): CallbackEntry {
  return callbackInfo(callback).toJson();
}

export function actionEntry(callbacks: Readonly<Record<string, GameCallback>>): ActionEntry {
  const entries: Record<string, CallbackEntry> = {};
  for (const [name, callback] of Object.entries(callbacks)) entries[name] = callbackEntry(callback);
  return { enabled: true, callbacks: entries };
}

/** Hands one request to the SDK; its misuse errors reach the caller. */
export function routeRequest(request: QvnetRequest): void {
  Qvnet.route(request);
}

/** The game's progress as the quests count it: the four maps of the progress params. */
export class QuestsProgress {
  constructor(
    readonly gameProgress: ReadonlyMap<string, number>,
    readonly questUnlockState: ReadonlyMap<string, boolean>,
    readonly questDescOverrides: ReadonlyMap<string, string>,
    readonly questRewardOverrides: ReadonlyMap<string, number>,
  ) {}

  toJson(): {
    gameProgress: Map<string, number>;
    questUnlockState: Map<string, boolean>;
    questDescOverrides: Map<string, string>;
    questRewardOverrides: Map<string, number>;
  } {
    return {
      gameProgress: new Map(this.gameProgress),
      questUnlockState: new Map(this.questUnlockState),
      questDescOverrides: new Map(this.questDescOverrides),
      questRewardOverrides: new Map(this.questRewardOverrides),
    };
  }
}

/** The daily quests' overrides of the start request; the game gives none. */
export function completeQuestOverridesData(): {
  dqOptimisation: { questOverridesData: Record<string, never> };
} {
  return { dqOptimisation: { questOverridesData: {} } };
}
