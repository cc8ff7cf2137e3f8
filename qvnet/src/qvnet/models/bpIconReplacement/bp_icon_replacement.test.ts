import { describe, expect, it, vi } from "vitest";
import { BubblePopNew } from "../bubblePopV2/bubble_pop_new.ts";
import {
  askBubble,
  type BubbleStart,
  eventsOf,
  plain,
  report,
  startBubblePop,
} from "../bubblePopV2/bubble_pop_testing.ts";
import { Quests } from "../quests/quests.ts";
import { QvnetActionHistory } from "../qvnetActionHistory/qvnet_action_history.ts";
import { DAY, START_S, useXpromoFixture } from "../xpromo_fixture.ts";
import { BpIconReplacement } from "./bp_icon_replacement.ts";

const fx = useXpromoFixture();
const icon = () => BpIconReplacement.instance;
const FEATURE = "xpromo_bubble_replacement";
const MIN = 60;

/**
 * The icon replacement switched on beside the bubble pop's promotion bubble, on an Android device
 * with the single-tap installer, so game 7 installs by single tap.
 */
async function start(s: BubbleStart & { bpir?: string } = {}): Promise<void> {
  const answer = fx.world().reply;
  fx.world().reply = (method, args) =>
    method === "areAnyOfTheAppsAvailable" && String(args.listOfApps).includes("com.dti.amx")
      ? true
      : answer(method, args);
  await startBubblePop(fx, {
    bpn: "mst-0-1-0",
    features: ["bubble_pop_v2", FEATURE, "sti"],
    ...s,
    experiments: { qvnetXpromoBubbleReplacement: 1, qvnetSingleTapInstallV2: 1, ...s.experiments },
    runtimes: { ...(s.bpir === undefined ? {} : { bpir1: s.bpir }), ...s.runtimes },
  });
  await fx.clear();
}

const failures = async () => (await eventsOf(fx, FEATURE)).filter((e) => e[4] === "bubble_repl_failed");

describe("whether a promotion bubble shows its game's icon", () => {
  it("never for game 0, and without an event", async () => {
    await start();
    expect(icon().shouldReplaceBPIcon(0)).toBe(false);
    expect(await eventsOf(fx, FEATURE)).toEqual([]);
  });

  it.each<[string, BubbleStart & { bpir?: string }, string | null]>([
    ["a player of 7 days", { userCreated: START_S - 7 * DAY }, null],
    ["a player of 6 days", { userCreated: START_S - 6 * DAY }, "elig-min-days-since-install"],
    ["a player of 6 days with the rule off", { userCreated: START_S - 6 * DAY, bpir: "qsda-1000" }, null],
    ["the switch off", { bpir: "fs-0" }, "feature-switch"],
    ["a payer", { payer: true }, "elig-payer-status"],
    ["a payer where everybody may", { payer: true, bpir: "qsp-2" }, null],
    ["a host without rules", { gid: 8 }, "eval_engine_error"],
    ["host 22 offline", { gid: 22, online: false }, "online-status"],
  ])("for %s", async (_, s, failed) => {
    await start(s);
    expect(icon().shouldReplaceBPIcon(7)).toBe(failed === null);
    expect(await failures()).toEqual(
      failed === null ? [] : [["Xpromo", "", "", FEATURE, "bubble_repl_failed", failed, ""]],
    );
    expect(icon().gameIdUnderEvaluation).toBe(failed === null ? 7 : 0);
  });

  it.each([true, false])("on host 22 reads the bubble pop's quest-center flag %s", async (replaced) => {
    await start({ gid: 22, bpir: "trk-1" });
    askBubble(fx, { sessionTime: 1000, qcIconReplaced: replaced });
    const rules = (await eventsOf(fx, FEATURE)).find((e) => e[5] === "icon_repl_failed")?.[4].split("_");
    expect(rules?.map((entry) => entry.split("-").slice(0, -2).join("-"))).toEqual([
      "online-status",
      "is-game-eligible-STI",
      "elig-min-days-since-install",
      "elig-max-days-since-install",
      "elig-payer-status",
      "cooldown-time",
      "qc-icon-rep",
      "feature-switch",
    ]);
    expect(rules?.[6]).toBe(`qc-icon-rep-${replaced}-false`);
  });

  it.each<[string, string | undefined, number, boolean]>([
    ["exactly the cool-down after a replaced view", undefined, 1440 * MIN, false],
    ["a minute more", undefined, 1441 * MIN, true],
    ["a minute after, with the cool-down off", "brc-1000", MIN, true],
    ["a minute after", "brc-1", MIN, false],
    ["a minute and a second after", "brc-1", MIN + 1, true],
  ])("%s", async (_, bpir, after, replaced) => {
    await start({ bpir });
    report(fx, "featureViewSuccess", "game_icon_xpromo", { gameId: 7, reward: 10 });
    fx.advance(after);
    expect(icon().shouldReplaceBPIcon(7)).toBe(replaced);
  });

  it("with tracking on sends the rules' own event as well", async () => {
    await start({ bpir: "trk-1:fs-0", payer: true });
    expect(icon().shouldReplaceBPIcon(7)).toBe(false);
    const events = await eventsOf(fx, FEATURE);
    expect(events.map((e) => [e[4].split("_").map((entry) => entry.split("-")[0]), e[5]])).toEqual([
      [["1", "2", "3", "4", "5", "6"], "icon_repl_failed"],
      [["bubble", "repl", "failed"], "elig-payer-status"],
    ]);
  });

  it("turns the bubble pop's promotion into the game's icon at the completion reward", async () => {
    await start({ runtimes: { bpn1: "mst-0-1-0:cg-1-25-100" } });
    const answer = askBubble(fx, { sessionTime: 1000 });
    expect(answer).toMatchObject({
      response: true,
      ui: { gameId: 7, reward: 25 },
      data: { fs: "game_icon_xpromo", par: 1, acr: 25, bc: 1 },
    });
  });

  it("answers the host's own question about a game", async () => {
    await start();
    const ask = (data: unknown) => {
      fx.xpromo("isFeatureEligible", { feature: FEATURE, featureResponseCallback: fx.answer, data });
      return plain(fx.received("featureResponse").at(-1));
    };
    expect([ask({ gameId: 7 }), ask({ gameId: 0 }), ask("7")]).toEqual([
      { feature: FEATURE, response: true, ui: null, data: null },
      { feature: FEATURE, response: false, ui: null, data: null },
      { feature: FEATURE, response: false, ui: null, data: null },
    ]);
  });
});

describe("a replaced bubble's view and click", () => {
  it.each<[string, string | undefined, string]>([
    ["a channel list of four", "ct-0-0-0-2", "2"],
    ["a channel list under four", "ct-0-0-2", "0"],
  ])("with %s report the confirmation type", async (_, stin, confirmation) => {
    await start({ runtimes: stin === undefined ? {} : { stin1: stin } });
    askBubble(fx, { sessionTime: 1000 });
    await fx.clear();
    const attribution = vi.spyOn(Quests.instance, "trackAdjustForXpromo");
    report(fx, "featureViewSuccess", "game_icon_xpromo", { gameId: 9, reward: 10 });
    report(fx, "onClick", "game_icon_xpromo", { gameId: 7, questId: "q7", reward: 10 });
    const events = await fx.tracking();
    expect(events.filter((e) => e[0] === "Xpromo" && e[3] === FEATURE)).toEqual([
      ["Xpromo", "", "7", FEATURE, "view", "10", confirmation],
      ["Xpromo", "", "7", FEATURE, "click", "10", confirmation],
    ]);
    expect(attribution.mock.calls).toEqual([[9, "", FEATURE, `${FEATURE}_24`]]);
    expect(icon().savedData?.lastShownTime).toBe(fx.now());
    expect(plain(BubblePopNew.instance.savedData)).toMatchObject({
      bubblesShownInDay: 1,
      xpromoCooldowns: { "9": { viewCount: 1, clickCount: 0 } },
    });
  });

  it("of the host's own report starts the cool-down and counts the day's replaced views", async () => {
    await start();
    fx.advance(MIN);
    fx.xpromo("featureViewSuccess", { feature: FEATURE, source: "bubble", gameId: 7, reward: 5 });
    expect(icon().savedData?.lastShownTime).toBe(fx.now());
    expect(QvnetActionHistory.instance.record?.bpIrViewsToday).toBe(1);
    expect(icon().shouldReplaceBPIcon(7)).toBe(false);
    expect((await failures()).map((e) => e[5])).toEqual(["cooldown-time"]);
  });
});
