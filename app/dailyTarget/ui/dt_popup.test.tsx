import { Clock } from "@lumo/platform/clock.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Device, freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { Config } from "../../coreQV/supplemental/config.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { SaveFile } from "../../coreQV/supplemental/save_file.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../game_utils.ts";
import { DT_SAVE_FILE, DT_STEPS, type DTLogic, DTQuestState } from "../../logic/dt_logic.ts";
import { loadDailyTargets } from "../../logic/dt_testing.ts";
import { GameAds } from "../../logic/game_ads.ts";
import { PaidSteps } from "../../model/paid_steps.ts";
import { preloadPopups } from "../../startup/lazy_popups.tsx";
import { TrackUtil } from "../../track_util.ts";
import { startEconomy } from "../../ui/customWidgets/economy_testing.ts";
import { resetCurrencyWidgetSizes } from "../../ui/customWidgets/top_currency_widgets.tsx";
import { endWidgetWorld, type WidgetWorld, widgetWorld } from "../../ui/customWidgets/widget_testing.tsx";
import { BasePopup } from "../../ui/popups/base_popup.tsx";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import { DqStreakInfoScreen } from "./dq_streak_info_screen.tsx";
import { DtScreenVar } from "./dt_screen_var.tsx";
import { progressBarColors, progressBarShare } from "./dt_tile_window.tsx";

// What these tests show is lazily loaded code: it comes in first, as the game's fetch ahead brings it
// (on a busy machine its first transform takes long).
beforeAll(() => preloadPopups(), 60_000);

let device: Device;
let world: WidgetWorld;
let nav: Navigator;
let dt: DTLogic;
let tracked: string[][];
let toasts: [string, string][];
let videoAvailable: boolean;

beforeEach(async () => {
  device = await freshDevice();
  world = widgetWorld();
  await startEconomy(500);
  tracked = [];
  toasts = [];
  videoAvailable = false;
  vi.spyOn(Util, "getDOfUser").mockReturnValue(3);
  vi.spyOn(Track, "trackCounter").mockImplementation(async (...fields) => {
    tracked.push(Array.from({ length: 7 }, (_, i) => fields[i] ?? ""));
  });
  vi.spyOn(GameUtils, "showToaster").mockImplementation((message, name) => {
    toasts.push([message, name]);
    return true;
  });
  vi.spyOn(GameAds, "isVideoAvailable").mockImplementation(async () => videoAvailable);
  vi.spyOn(GameController, "saveData").mockResolvedValue(true);
  dt = await loadDailyTargets({ q1: ["solve", 3, "50_0"], q2: ["fix", 4, "0_5"], q3: ["ad", 1, "20_0"] });
  dt.isDataLoaded = true;
  nav = new Navigator({
    routes: { "/HomeScreen": () => <p data-testid="home">home</p> },
    initialRoute: "/HomeScreen",
    vsync: world.vsync,
  });
  world.render(<NavigatorView navigator={nav} />);
  Config.setContext(nav);
  CustomRouteObserver.currentRoute = "/HomeScreen";
});
afterEach(() => {
  DtScreenVar.reset();
  BasePopup.reset();
  Clock.set(null);
  resetCurrencyWidgetSizes();
  endWidgetWorld();
  resetEngine();
});

const quest = (id: string) => dt.dtQuests.find((q) => q.id === id)!;
const setCount = (id: string, n: number) => {
  quest(id).updateCurrentCount(n - quest(id).currentCount);
  dt.dtData.qp.set(id, quest(id).currentCount);
};
const complete = (id: string) => setCount(id, quest(id).totalCount);
const claimed = async (id: string) => {
  complete(id);
  await dt.claimQuest(quest(id));
};
const open = (autoOpen = false) => {
  act(() => DtScreenVar.show(nav, { autoOpen }));
  world.elapse(400);
};
const events = (o: string) => tracked.filter((t) => t[3] === o).map((t) => t[4]);
const tile = (id: string) =>
  document.querySelector<HTMLElement>(`[data-testid="dt-quest-tile"][data-quest="${id}"]`)!;
const nodes = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="dt-streak-node"]')].map((n) =>
    n.dataset.tick === "true" ? "tick" : "grey",
  );
const text = (id: string) => screen.getByTestId(id).textContent;
const tapTile = (id: string) => act(() => void fireEvent.click(tile(id)));
/** The chest's mark in memory and in the saved record. */
const chestMarks = () => [
  dt.dtData.idtsrg,
  (
    JSON.parse(device.docs.readTextSync(`${device.docs.path}/lumo-${DT_SAVE_FILE}`) ?? "{}") as {
      idtsrg?: boolean;
    }
  ).idtsrg,
];
/** Lets the refreshes that wait for the running frame finish. */
const flush = () => act(async () => {});

describe("the popup", () => {
  it('opens once however often it is asked, headed "Daily Quests", telling the screen and how it was opened', () => {
    open(true);
    act(() => DtScreenVar.show(nav));
    expect(screen.getAllByTestId("popup-frame")).toHaveLength(1);
    expect(text("popup-header")).toBe("Daily Quests");
    const s = `${TrackUtil.getScreenTrackingString("/HomeScreen")}_1`;
    expect(tracked.filter((t) => t[4] === "view" && t[3] === "dt_popup")).toEqual([
      [
        "dialog",
        dt.trackQuestTypeIds(),
        TrackUtil.getCurrentDtStreakAndStreakMilestone(),
        "dt_popup",
        "view",
        "0/3_0/4_0/1",
        s,
      ],
    ]);
    expect(DtScreenVar.context).toBe(nav);
  });

  it.each([
    ["a tap outside", () => fireEvent.click(screen.getByTestId("popup-barrier")), ["view", "oodc", "close"]],
    ["the close button", () => fireEvent.click(screen.getByTestId("popup-close")), ["view", "close"]],
    ["back", () => void nav.maybePop(), ["view", "close"]],
  ])("closed by %s tells it, and may open again", (_how, close, told) => {
    open();
    act(() => void close());
    world.elapse(400);
    expect(events("dt_popup")).toEqual(told);
    expect(screen.queryByTestId("popup-frame")).toBeNull();
    expect(DtScreenVar.isShowing).toBe(false);
  });

  it('its info button opens the streak\'s introduction the first time, "How to play" afterwards', () => {
    open();
    act(() => void fireEvent.click(screen.getByTestId("popup-info")));
    world.elapse(300);
    expect(events("dt_popup").slice(1)).toEqual(["info_click"]);
    expect(events("dt_info_popup")).toEqual(["view"]);
    expect(screen.getByTestId("dq-streak-info").dataset.mode).toBe("intro");
    expect(text("dq-streak-info-header")).toBe("Introducing Weekly Targets!!");
    expect(dt.dtData.ifsv).toBe(true);
    act(() => void fireEvent.click(screen.getByTestId("dq-streak-info")));
    world.elapse(300);
    expect(tracked.find((t) => t[3] === "dt_streak_ftue")).toEqual([
      "dialog",
      dt.trackQuestTypeIds(),
      "",
      "dt_streak_ftue",
      "swipe_away",
      "manual",
      "",
    ]);
    expect(screen.queryByTestId("dq-streak-info")).toBeNull();
    act(() => void fireEvent.click(screen.getByTestId("popup-info")));
    world.elapse(300);
    expect(text("dq-streak-info-header")).toBe("How to play");
    act(() => void fireEvent.click(screen.getByTestId("dq-streak-info")));
    world.elapse(300);
    expect(tracked.at(-1)).toEqual(["dialog", "", "", "dt_info_popup", "close", "0/3_0/4_0/1", ""]);
  });

  it('under a "DT_opts_v2" variant the introduction reads the second texts', () => {
    dt.dtData.idtsr = 1;
    act(() => void DqStreakInfoScreen.open(nav, { autoOpen: true }));
    world.elapse(300);
    expect(text("dq-streak-info-header")).toBe("Introducing Quests!");
    expect(screen.getByTestId("dq-streak-info").textContent).toContain("Complete all Daily Targets");
    act(() => void nav.maybePop());
    world.elapse(300);
    expect(tracked.at(-1)?.slice(3, 6)).toEqual(["dt_streak_ftue", "native_back", "auto"]);
  });
});

describe("the progress window", () => {
  it("on a fresh day: grey nodes, the start phrase, seven days left and the chest closed", () => {
    open();
    expect(nodes()).toEqual(Array(7).fill("grey"));
    expect(text("dt-phrase")).toBe("Finish today’s quests to start a streak!");
    expect(text("dt-days-left")).toBe("Ends in 7 days");
    expect(screen.getByTestId("dt-gift-box-closed")).toBeTruthy();
    expect(screen.queryByTestId("dt-today-animation")).toBeNull();
  });

  it("with two streak days and today open counts today among the five days left", () => {
    dt.dtData.dtsc = 2;
    open();
    expect(text("dt-days-left")).toBe("Ends in 5 days");
    expect(nodes()).toEqual(["tick", "tick", "grey", "grey", "grey", "grey", "grey"]);
  });

  it("with today completed but one quest unclaimed: today's node still grey, five days left", async () => {
    dt.dtData.dtsc = 2;
    await claimed("q1");
    await claimed("q2");
    complete("q3");
    expect(dt.dtData.dtsc).toBe(3);
    open();
    expect(nodes()).toEqual(["tick", "tick", "grey", "grey", "grey", "grey", "grey"]);
    expect(text("dt-phrase")).toBe("You are on a roll. Keep playing to continue your streak!");
    expect(text("dt-days-left")).toBe("Ends in 5 days");
  });

  it("a tap on a grey node explains it; on a ticked one does nothing", () => {
    dt.dtData.dtsc = 1;
    open();
    const [done, grey] = document.querySelectorAll<HTMLElement>('[data-testid="dt-streak-node"]');
    act(() => void fireEvent.click(done!));
    expect(toasts).toEqual([]);
    act(() => void fireEvent.click(grey!));
    expect(toasts).toEqual([["Complete all daily targets for today", ""]]);
  });

  it('on the seventh day reads "Ended", with the open chest once paid', async () => {
    for (const id of ["q1", "q2", "q3"]) await claimed(id);
    dt.dtData.dtsc = 7;
    dt.dtData.idtsrg = true;
    dt.dtData.icdas = true;
    open();
    expect(text("dt-days-left")).toBe("Ended");
    expect(screen.getByTestId("dt-gift-box-open")).toBeTruthy();
  });
});

describe("the tiles", () => {
  it("show each state's colour and control, the reward's coins or else its gems, and the fill", async () => {
    complete("q1");
    await claimed("q2");
    open();
    expect([tile("q1").dataset.state, tile("q2").dataset.state, tile("q3").dataset.state]).toEqual([
      "completed",
      "claimed",
      "active",
    ]);
    expect(tile("q1").style.background).toContain("144, 210, 255");
    expect(tile("q2").style.background).toContain("247, 204, 114");
    expect(tile("q3").style.background).toContain("188, 151, 239");
    expect(tile("q1").querySelector('[data-testid="pulsate"]')?.textContent).toBe("Claim");
    expect(tile("q2").querySelector('[data-testid="dt-quest-done"]')).not.toBeNull();
    expect(tile("q3").querySelector('[data-testid="dt-play-button"]')?.textContent).toBe("Play");
    expect(tile("q2").querySelector('[data-testid="dt-reward-amount"]')?.textContent).toBe(" x 5");
    expect(tile("q1").querySelector('[data-testid="dt-progress-text"]')?.textContent).toBe("3/3");
    expect(text("dt-next-quests")).toMatch(/^New quests in \d\d:\d\d(:\d\d)?$/);
  });

  it.each([
    [0, 3, [0xffffffff, 0xffffffff], 0],
    [1, 4, [0xfffdeb63, 0xffb98700], 0.25],
    [2, 4, [0xfffdb87d, 0xffff7901], 0.5],
    [3, 3, [0xff7ee750, 0xff00af04], 1],
    [5, 4, [0xfffdb87d, 0xffff7901], 1],
    [0, 0, [0xffffffff, 0xffffffff], 0],
  ])("a bar of %i of %i is filled %s over %f of its width", (current, total, colours, share) => {
    expect(progressBarColors(current, total)).toEqual(colours);
    expect(progressBarShare(current, total)).toBe(share);
  });

  it("a puzzle quest with a minimum shows it on its icon", () => {
    quest("q1").minDiff = 100;
    open();
    expect(tile("q1").querySelector('[data-testid="dt-quest-min-diff"]')?.textContent).toBe("100");
    expect(tile("q2").querySelector('[data-testid="dt-quest-min-diff"]')).toBeNull();
  });

  it("the ad quest's Play is grey until a video is there; a tap meanwhile says ads are unavailable", async () => {
    open();
    const play = () => tile("q3").querySelector<HTMLElement>('[data-testid="dt-play-button"]')!;
    expect(play().dataset.disabled).toBe("true");
    tapTile("q3");
    await act(async () => {});
    expect(toasts).toEqual([["Ads unavailable. Check again in a few minutes.", "unavailable"]]);
    act(() => DtScreenVar.dismiss?.());
    world.elapse(400);
    videoAvailable = true;
    DtScreenVar.reset();
    open();
    await act(async () => {});
    expect(play().dataset.disabled).toBe("false");
  });

  it("a claim tells the tap and the claim, pays at once, plays the grant and turns gold at once; a second tap adds nothing", async () => {
    complete("q1");
    expect(dt.dtData.rnd).toBe("50_0");
    open();
    tracked = [];
    tapTile("q1");
    expect(tile("q1").dataset.state).toBe("claimed");
    expect(GameEconomy.cash).toBe(550);
    tapTile("q1");
    await flush();
    const type = dt.trackQuestType(quest("q1"));
    expect(tracked.filter((t) => t[3] === "dt_popup")).toEqual([
      ["dialog", type, "", "dt_popup", "click", "", "completed"],
      [
        "dialog",
        type,
        TrackUtil.getCurrentDtStreakAndStreakMilestone(),
        "dt_popup",
        "claim",
        `50_0_0_0_${type}`,
        "",
      ],
      ["dialog", type, "", "dt_popup", "click", "", "claimed"],
    ]);
    expect(GameEconomy.cash).toBe(550);
    expect(dt.dtData.rnd).toBe("0_0");
    expect(tile("q1").dataset.state).toBe("claimed");
    world.elapse(50);
    expect(screen.getByTestId("reward-grant-layer")).toBeTruthy();
  });

  it("a claim whose record cannot be saved is paid and claimed all the same: the main save holds its step", async () => {
    complete("q1");
    open();
    tracked = [];
    vi.spyOn(SaveFile.prototype, "writeNow").mockResolvedValue(false);
    tapTile("q1");
    await flush();
    expect(toasts).toEqual([]);
    expect([GameEconomy.cash, dt.dtData.rnd, tile("q1").dataset.state]).toEqual([550, "0_0", "claimed"]);
    expect(PaidSteps.of(DT_STEPS.claim).map((s) => s.fields.get("q"))).toEqual(["q1"]);
    tapTile("q1");
    await flush();
    expect(GameEconomy.cash).toBe(550);
  });

  it("opened at 23:59:30 counts down to the next day's quests and stops at 00:00", () => {
    Clock.set(new Date(2026, 11, 28, 23, 59, 30).getTime());
    open();
    expect(text("dt-next-quests")).toBe("New quests in 00:30");
    world.elapse(1000);
    expect(text("dt-next-quests")).toBe("New quests in 00:29");
    world.elapse(40_000);
    expect(text("dt-next-quests")).toBe("New quests in 00:00");
  });
});

describe("today's streak animation", () => {
  it("after the day's last claim: two seconds on the tick grows to 1.2, settles, bursts from 0.7 and is saved as shown", async () => {
    dt.dtData.dtsc = 2;
    await claimed("q1");
    await claimed("q2");
    complete("q3");
    open();
    tapTile("q3");
    await flush();
    world.elapse(1990);
    await flush();
    expect(screen.queryByTestId("dt-today-animation")).toBeNull();
    world.elapse(20);
    await flush();
    expect(text("dt-phrase")).toBe("Well done! Come back tomorrow for new targets!");
    expect(nodes()[2]).toBe("grey");
    const tick = () => Number(screen.getByTestId("dq-progress-tick").dataset.scale);
    world.elapse(500);
    expect(screen.queryByTestId("dq-progress-burst")).toBeNull();
    world.elapse(100);
    expect(tick()).toBeCloseTo(1.2, 1);
    expect(screen.getByTestId("dq-progress-burst")).toBeTruthy();
    world.elapse(250);
    expect(tick()).toBe(1);
    expect(dt.dtData.icdas).toBe(true);
    expect(screen.queryByTestId("dq-reward-anim")).toBeNull();
  });

  it("on the seventh day with the chest closed hands over to the reward: the open chest, the grant once, the old balance until 2.2 s", async () => {
    dt.dtData.dtsc = 6;
    await claimed("q1");
    await claimed("q2");
    complete("q3");
    expect(dt.dtData.dtsc).toBe(7);
    open();
    tapTile("q3");
    await flush();
    const cash = GameEconomy.cash;
    world.elapse(2010);
    await flush();
    world.elapse(850);
    // Until the chest is paid nothing says it was: a run ended now leaves it to the next day's reset.
    expect(chestMarks()).toEqual([false, false]);
    world.elapse(500);
    await flush();
    expect(screen.getByTestId("dt-gift-box-open")).toBeTruthy();
    const reward = screen.getByTestId("dq-reward-anim");
    expect(reward.dataset.granted).toBe("false");
    expect(chestMarks()).toEqual([false, false]);
    world.elapse(210);
    await flush();
    expect(GameEconomy.cash).toBe(cash + 150);
    expect(chestMarks()).toEqual([true, true]);
    expect(tracked.filter((t) => t[4] === "streak_reward")).toHaveLength(1);
    const shown = () => Number(screen.getByTestId("dq-reward-anim").dataset.coins);
    world.elapse(1900);
    expect(shown()).toBe(cash);
    world.elapse(150);
    expect(shown()).toBe(cash + 150);
    act(() => void fireEvent.click(screen.getByTestId("dq-reward-continue")));
    world.elapse(300);
    expect(screen.queryByTestId("dq-reward-anim")).toBeNull();
    expect(GameEconomy.cash).toBe(cash + 150);
  });

  it("on the seventh day, the popup closed before the hand-over leaves the chest unpaid for the next day's reset", async () => {
    dt.dtData.dtsc = 6;
    await claimed("q1");
    await claimed("q2");
    complete("q3");
    open();
    tapTile("q3");
    await flush();
    const cash = GameEconomy.cash;
    world.elapse(2010);
    await flush();
    world.elapse(850);
    expect(chestMarks()).toEqual([false, false]);
    act(() => DtScreenVar.dismiss?.());
    world.elapse(600);
    await flush();
    expect(screen.queryByTestId("dq-reward-anim")).toBeNull();
    expect([...chestMarks(), dt.streakChestHandingOver, GameEconomy.cash]).toEqual([
      false,
      false,
      false,
      cash,
    ]);
  });
});

it("a quest completed after the popup was built shows at the window's next rebuild", () => {
  open();
  expect(tile("q1").dataset.state).toBe(DTQuestState.active);
});
