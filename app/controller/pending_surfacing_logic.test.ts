import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Controllers } from "../model/controller_seams.ts";
import { Views } from "../model/view_seams.ts";
import { allEligibleScreens } from "../ui/popups/autosurfacing_manager/autosurfacing_manager_logic.ts";
import { type Device, freshDevice, resetEngine } from "./engine_testing.ts";
import { PendingSurfacing, type SurfacingReport } from "./pending_surfacing_logic.ts";

let device: Device;
const moment = {
  route: "/HomeScreen",
  gameFtue: false,
  homeFtue: false,
  drPopupToBeShown: false,
  opened: false,
};

/**
 * A queue over its own list whose plays are kept, to be reported by the test; its saves write while
 * `writes.ok` holds.
 */
function queue(initial: string[] = [], accept = (_: string) => true) {
  const list = [...initial];
  const saves: string[][] = [];
  const writes = { ok: true };
  const plays: { entry: string; report: SurfacingReport }[] = [];
  const q = new PendingSurfacing<string>(
    list,
    async () => {
      if (writes.ok) saves.push([...list]);
      return writes.ok;
    },
    (entry, report) => {
      if (!accept(entry)) return false;
      plays.push({ entry, report });
      return true;
    },
    "QVNET_REWARDS",
  );
  return { q, list, saves, writes, plays, played: () => plays.map((p) => p.entry) };
}

beforeEach(async () => {
  device = await freshDevice();
  Object.assign(moment, {
    route: "/HomeScreen",
    gameFtue: false,
    homeFtue: false,
    drPopupToBeShown: false,
    opened: false,
  });
  Object.assign(Views, {
    allEligibleScreens,
    CustomRouteObserver: {
      get currentRoute() {
        return moment.route;
      },
    },
    DRPopup: {
      get drPopupToBeShown() {
        return moment.drPopupToBeShown;
      },
      get opened() {
        return moment.opened;
      },
    },
  });
  Object.assign(Controllers, {
    GameController: { isAnyGameScreenFtueVisibleOrToBeShown: () => moment.gameFtue },
    HomeScreenController: {
      hsFtueModel: {
        get showHsFtue() {
          return moment.homeFtue;
        },
      },
    },
  });
});
afterEach(() => resetEngine());

/** Lets the saves' answers arrive. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const tag = "QALogs: showDelayedGrantToaster: PendingSurfacing: QVNET_REWARDS";

describe("playing or queuing a surfacing", () => {
  it.each<[string, Partial<typeof moment>, string]>([
    [
      "on the loading screen",
      { route: "/Loading" },
      `${tag}: not in normal screens (neither in loading screen or nor in help screens), adding to pending surfacing`,
    ],
    ["before any route", { route: "" }, `${tag}: not in normal screens`],
    [
      "on the game screen with a tutorial due",
      { route: "/GameScreen", gameFtue: true },
      `${tag}: some game screen ftue is visible or to be shown, adding to pending surfacing`,
    ],
    [
      "on home with the home tutorial showing",
      { homeFtue: true },
      `${tag}: some home screen ftue is visible or to be shown, adding to pending surfacing`,
    ],
    [
      "with the daily reward popup due",
      { drPopupToBeShown: true },
      "QALogs: QVNET_REWARDS: dr popup is going to open or is open drPopupToBeShown: true opened: false, adding to pending surfacing",
    ],
    [
      "with the daily reward popup open",
      { opened: true },
      "QALogs: QVNET_REWARDS: dr popup is going to open or is open drPopupToBeShown: false opened: true, adding to pending surfacing",
    ],
  ])("%s it is queued at the end of the list and saved", async (_, state, line) => {
    Object.assign(moment, state);
    const t = queue(["older"]);
    t.q.checkAndPlaySurfacing("new", () => {});
    await settle();
    expect(t.played()).toEqual([]);
    expect(t.list).toEqual(["older", "new"]);
    expect(t.saves).toEqual([["older", "new"]]);
    expect(device.logs.some((l) => l.includes(line))).toBe(true);
  });

  it.each<[string, Partial<typeof moment>]>([
    ["on home", {}],
    ["on the game screen without a tutorial", { route: "/GameScreen" }],
    ["on the game screen: the home tutorial does not hold it", { route: "/GameScreen", homeFtue: true }],
    ["on home: a game tutorial does not hold it", { gameFtue: true }],
    ["on the journal", { route: "/MetaJournalScreen" }],
  ])("%s it plays at once", (_, state) => {
    Object.assign(moment, state);
    const t = queue();
    t.q.checkAndPlaySurfacing("now", () => {});
    expect(t.played()).toEqual(["now"]);
    expect(t.q._isVisible).toBe(true);
    expect(t.list).toEqual([]);
  });

  it("while one plays the next waits; report(true) frees the queue and runs onCompleted once", () => {
    const t = queue();
    const done: string[] = [];
    t.q.checkAndPlaySurfacing("first", () => done.push("first"));
    t.q.checkAndPlaySurfacing("second", () => done.push("second"));
    expect(t.list).toEqual(["second"]);
    expect(device.logs.some((l) => l.includes(`${tag}: reward grant animation is already playing`))).toBe(
      true,
    );
    t.plays[0].report(true);
    t.plays[0].report(true);
    expect(done).toEqual(["first"]);
    expect(t.q._isVisible).toBe(false);
  });

  it("report(false) queues the entry again at the end and saves", async () => {
    const t = queue(["waiting"]);
    t.q.checkAndPlaySurfacing("shown", () => {});
    t.plays[0].report(false);
    await settle();
    expect(t.list).toEqual(["waiting", "shown"]);
    expect(t.saves.at(-1)).toEqual(["waiting", "shown"]);
    expect(t.q._isVisible).toBe(false);
    expect(
      device.logs.some((l) =>
        l.includes(`${tag}: surfacing is not played due to mounted check or some other issue`),
      ),
    ).toBe(true);
  });

  it("an entry the play refuses is dropped, not queued, and the queue stays free", () => {
    const t = queue([], (e) => e !== "bad");
    t.q.checkAndPlaySurfacing("bad", () => {});
    expect([t.list, t.q._isVisible]).toEqual([[], false]);
    t.q.checkAndPlaySurfacing("good", () => {});
    expect(t.played()).toEqual(["good"]);
  });
});

describe("a replay pass", () => {
  it("plays the waiting entries one after another, each once the previous one ended and its removal is saved", async () => {
    const t = queue(["a", "b", "c"]);
    t.q.checkAndGrantPendingSurfacing();
    expect([t.played(), t.saves]).toEqual([[], [["b", "c"]]]);
    await settle();
    expect(t.played()).toEqual(["a"]);
    t.plays[0].report(true);
    await settle();
    expect(t.played()).toEqual(["a", "b"]);
    t.plays[1].report(true);
    await settle();
    t.plays[2].report(true);
    await settle();
    expect(t.played()).toEqual(["a", "b", "c"]);
    expect(t.list).toEqual([]);
  });

  it("an entry queued during the pass waits for the next pass", async () => {
    const t = queue(["a", "b", "c"]);
    t.q.checkAndGrantPendingSurfacing();
    await settle();
    t.q.checkAndPlaySurfacing("d", () => {});
    for (const i of [0, 1, 2]) {
      t.plays[i].report(true);
      await settle();
    }
    expect(t.played()).toEqual(["a", "b", "c"]);
    expect(t.list).toEqual(["d"]);
    expect(
      device.logs.some((l) =>
        l.includes(
          "PendingSurfacing: QVNET_REWARDS: no pending surfacing as per the count set on starting, returning",
        ),
      ),
    ).toBe(true);
    t.q.checkAndGrantPendingSurfacing();
    await settle();
    expect(t.played()).toEqual(["a", "b", "c", "d"]);
  });

  it("a first entry that cannot play goes back to the end and the pass stops", async () => {
    moment.route = "/GameScreen";
    moment.gameFtue = true;
    const t = queue(["a", "b"]);
    t.q.checkAndGrantPendingSurfacing();
    await settle();
    expect(t.played()).toEqual([]);
    expect(t.list).toEqual(["b", "a"]);
  });

  it("an invalid entry is dropped and the pass stops; the next pass takes the rest", async () => {
    const t = queue(["bad", "b"], (e) => e !== "bad");
    t.q.checkAndGrantPendingSurfacing();
    await settle();
    expect([t.played(), t.list]).toEqual([[], ["b"]]);
    t.q.checkAndGrantPendingSurfacing();
    await settle();
    expect(t.played()).toEqual(["b"]);
  });

  it("an entry whose removal cannot be saved stays first in the list unplayed, said once, until a save works", async () => {
    const t = queue(["a", "b"]);
    t.writes.ok = false;
    t.q.checkAndGrantPendingSurfacing();
    // A release point while the pass waits for its save adds nothing.
    t.q.checkAndGrantPendingSurfacing();
    await settle();
    t.q.checkAndGrantPendingSurfacing();
    await settle();
    expect([t.played(), t.list]).toEqual([[], ["a", "b"]]);
    const said = () =>
      device.logs.filter((l) =>
        l.includes("PendingSurfacing: QVNET_REWARDS: the queue could not be saved, its entries wait"),
      );
    expect(said()).toHaveLength(1);
    t.writes.ok = true;
    t.q.checkAndGrantPendingSurfacing();
    await settle();
    expect([t.played(), t.saves]).toEqual([["a"], [["b"]]]);
  });

  it("an entry queued while its save fails waits in memory, is said once, and the next pass writes and plays it", async () => {
    moment.route = "/Loading";
    const t = queue();
    t.writes.ok = false;
    t.q.checkAndPlaySurfacing("held", () => {});
    t.q.checkAndPlaySurfacing("second", () => {});
    await settle();
    expect([t.list, t.saves]).toEqual([["held", "second"], []]);
    const said = () => device.logs.filter((l) => l.includes("QVNET_REWARDS: the queue could not be saved"));
    expect(said()).toHaveLength(1);
    moment.route = "/HomeScreen";
    t.writes.ok = true;
    t.q.checkAndGrantPendingSurfacing();
    await settle();
    expect([t.played(), t.saves]).toEqual([["held"], [["second"]]]);
    expect(said()).toHaveLength(1);
  });

  it("an empty queue logs and does nothing", () => {
    const t = queue();
    t.q.checkAndGrantPendingSurfacing();
    expect(t.saves).toEqual([]);
    expect(
      device.logs.some((l) => l.includes("PendingSurfacing: QVNET_REWARDS: no pending surfacing, returning")),
    ).toBe(true);
  });
});
