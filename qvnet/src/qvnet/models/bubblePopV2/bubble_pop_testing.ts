// Test support for the bubble pop and its icon replacement: this game (24) with the bubble pop
// switched on, promoting games 7 and 9 through install quests and the adwall's "bubble_pop" entries.
import { JsonCodec, type JsonWritable } from "@lumo/platform/json/index.ts";
import { AdwallV2Config } from "../adwall/data/adwallV2/adwall_v2_config.ts";
import { installEntry, type XpromoFixture, type XpromoStart } from "../xpromo_fixture.ts";

export const ICON_7 = "https://cdn.example/icons/seven seas.png";
export const CREATIVE_7 = "https://cdn.example/bubbles/seven seas.png";

/** The promotion entry of the game, with both creatives unless others are given. */
export function bubbleEntry(
  gameId: number,
  creatives: Record<string, string> = {
    adwall_icon: encodeURIComponent(ICON_7),
    bubblePop_creative: encodeURIComponent(CREATIVE_7),
  },
): AdwallV2Config {
  const entry = installEntry(gameId);
  return new AdwallV2Config({ ...entry, creatives: new Map(Object.entries(creatives)), r: [`q${gameId}`] });
}

export interface BubbleStart extends XpromoStart {
  /** The "bpn1" runtime as the host pushes it ("mst-1-1-0:mint-30"). */
  readonly bpn?: string;
  /** The bubble pop's saved record in the player file. */
  readonly record?: Record<string, JsonWritable>;
  /** Puzzle seconds per active day, today last. */
  readonly puzzleTimes?: readonly number[];
  /** The promotion entries; game 7's unless given. */
  readonly entries?: readonly AdwallV2Config[];
}

/** A saved record with every list at its full length, over which a test sets fields. */
export function savedRecord(
  now: number,
  fields: Record<string, JsonWritable> = {},
): Record<string, JsonWritable> {
  return {
    lastShown: [0, 0, 0],
    bubblesShownInDayIndividual: [0, 0, 0, 0, 0, 0],
    lastUpdateTime: now,
    initTime: now,
    ...fields,
  };
}

/** An install quest about the game, shown here and on the other hosts the tests use. */
const installQuest = (gh: number): Record<string, JsonWritable> => ({
  qt: "installGame",
  enabled: 1,
  cg: 1,
  gh,
  gs: [24, 22, 9, 8],
  cl: [0, 1],
  b: 1,
});

export async function startBubblePop(fx: XpromoFixture, s: BubbleStart = {}): Promise<void> {
  const player: Record<string, JsonWritable> = { ...s.player };
  if (s.record !== undefined) player.bubblePopV2 = s.record;
  if (s.puzzleTimes !== undefined) {
    player.qvnetActionHistory = {
      timeSpentOnPuzzle: [...s.puzzleTimes],
      dauDays: s.puzzleTimes.map(() => 1),
    };
  }
  await fx.start({
    features: ["bubble_pop_v2"],
    ...s,
    experiments: { QVNETbubblePopNew: 1, ...s.experiments },
    adwall: { bubble_pop: [...(s.entries ?? [bubbleEntry(7)])], ...s.adwall },
    runtimes: { ...(s.bpn === undefined ? {} : { bpn1: s.bpn }), ...s.runtimes },
    player: Object.keys(player).length === 0 ? undefined : player,
    init: { country: "us", ...s.init },
    quests: { q7: installQuest(7), q9: installQuest(9), ...s.quests },
  });
}

/** A value as the host reads it, in plain JSON. */
export function plain(value: unknown): unknown {
  return JSON.parse(JsonCodec.encode(value as JsonWritable));
}

/** The bubble pop's answer to one question with the game's data. */
export function askBubble(fx: XpromoFixture, data: Record<string, unknown>): Record<string, unknown> {
  fx.xpromo("isFeatureEligible", {
    feature: "bubble_pop_v2",
    source: "home",
    featureResponseCallback: fx.answer,
    data,
  });
  return plain(fx.received("featureResponse").at(-1)) as Record<string, unknown>;
}

/** A report of the host about the bubble pop's surface. */
export function report(
  fx: XpromoFixture,
  action: "featureViewSuccess" | "onClick" | "featureClose",
  source: string,
  fields: Record<string, unknown> = {},
): void {
  fx.xpromo(action, { feature: "bubble_pop_v2", source, ...fields });
}

/** The events of a feature, once the host calls settled. */
export async function eventsOf(fx: XpromoFixture, feature: string): Promise<string[][]> {
  return (await fx.tracking()).filter((t) => t[3] === feature);
}
