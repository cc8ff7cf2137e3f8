import "../../qvnet_router.ts";
import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import { MethodChannel } from "@lumo/platform/channels/method_channel.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { engineRootView } from "@lumo/platform/react/engine_root_view.ts";
import { NavigatorView } from "@lumo/platform/react/navigator_view.tsx";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { QUESTS_INIT, useQvnetWorld } from "../../../sdk_testing.ts";
import { ClientHandler, type ExternalClientProvider } from "../../controllers/client_handler.ts";
import { DailyMeta } from "../../models/dailyMeta/daily_meta.ts";
import { BackToPuzzleModel } from "../../models/quests/back_to_puzzle_model.ts";
import { DailyQuests } from "../../models/quests/daily_quests.ts";
import { QuestConfig } from "../../models/quests/data/quest_config.ts";
import { QuestInitParams } from "../../models/quests/data/quest_init_params.ts";
import { QuestViewData } from "../../models/quests/data/quest_view_data.ts";
import { QuestCenterAssetLoaderModel } from "../../models/quests/quest_center_asset_loader_model.ts";
import { QuestFactory } from "../../models/quests/quest_factory.ts";
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import { Quests } from "../../models/quests/quests.ts";
import { QvnetChannelProvider } from "../../qvnet_channel_provider.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { UiKit } from "../UiKit/ui_kit.ts";
import { DailyMetaOverlayRewards } from "./daily_meta_view/daily_meta_overlay_rewards.tsx";
import { resetDailyMetaView } from "./daily_meta_view/daily_meta_view.tsx";
import { QuestCenterIndexViewV2Scaffold } from "./quest_center_index_view_v2.tsx";
import { QuestCenterUIModel } from "./quest_center_ui_model.ts";
import { QuestCenterUIData } from "./questCenterUIData/quest_center_ui_data.ts";
import { QuestCenterUIMetaData } from "./questCenterUIData/quest_center_ui_meta_data.ts";

const world = useQvnetWorld();
const vsync = new ManualTickerProvider();

const TYPES: Record<string, string> = {
  daily: "dailyQuest",
  weekly: "weeklyQuest",
  tap: "tapCount",
  install: "installGame",
};

type Json = Record<string, unknown>;

const DAILY = {
  section_type: "daily",
  section_header_text: "Daily quests",
  section_sub_header_text: "Come back tomorrow",
  section_specific_asset: { meta_gift: "gift.png", meta_tick: "tick.png" },
};

/** The look of one variant: the list's fields and sections over a small default, the bar's over its own. */
function setLook({
  list = {},
  sections = { daily: DAILY },
  appBar = {},
  data = true,
}: {
  list?: Json;
  sections?: Record<string, Json>;
  appBar?: Json;
  data?: boolean;
} = {}): void {
  const ui = QuestCenterUIData.fromJson({
    appBarUIData: { app_bar_header_text: "Quests", app_bar_coin_icon: "coin.png", ...appBar },
    questListUIData: {
      quest_list_coin_icon: "coin.png",
      quest_timer_icon: "timer.png",
      section_margin: [10, 2],
      quest_section_map: sections,
      ...list,
    },
  });
  for (const entry of ui.questListUIData!.quest_section_map.values()) {
    entry.criticalAssetsAvailable = true;
    entry.nonCriticalAssetsAvailable = true;
  }
  const meta = QuestCenterUIMetaData.fromJson(new Map());
  vi.spyOn(meta, "questCenterUIData", "get").mockReturnValue(data ? ui : null);
  QuestManagerViewModel.instance.questCenterUIMetaData = meta;
}

let quests: QuestViewData[] = [];
function quest(
  id: string,
  qt: string,
  fields: Partial<QuestViewData> = {},
  secondsToEnd = 3600,
): QuestViewData {
  const view = new QuestViewData(
    QuestConfig.fromJson({ id, qt, qp: 1, b: quests.length + 1, dq: qt === "daily" }),
  );
  Object.assign(view, { reqProgress: 5, ...fields });
  vi.spyOn(view, "getSecondsToEnd").mockImplementation(() => secondsToEnd);
  vi.spyOn(view, "getQuestDescription").mockReturnValue(`Quest ${id}`);
  return view;
}

interface Meta {
  targets: number[];
  progress: number;
  rewards?: number[][];
  timeLeft?: number;
  type?: number;
}
function setMeta(meta: Meta | null): void {
  const daily = DailyMeta.instance;
  vi.spyOn(daily, "isDailyMetaUIActive").mockImplementation(() => meta !== null);
  vi.spyOn(daily, "getMilestoneTargets").mockImplementation(() => [...(meta?.targets ?? [])]);
  vi.spyOn(daily, "getDailyMetaProgress").mockImplementation(() => meta?.progress ?? 0);
  vi.spyOn(daily, "getRewards").mockImplementation((i) => [...(meta?.rewards?.[i] ?? [])]);
  vi.spyOn(daily, "getTimeLeft").mockImplementation(() => meta?.timeLeft ?? 3600);
  vi.spyOn(daily, "getDailyMetaProgressType").mockImplementation(() => meta?.type ?? 1);
  vi.spyOn(daily, "getDailyMetaQuestTypes").mockReturnValue([]);
}

function screenOf(width: number, height: number) {
  MediaQuery.setSource(() => ({ width, height, padding: zeroInsets, devicePixelRatio: 1 }));
  UiKit.init();
}

let nav: Navigator;
function showPage(page: ReactNode = <QuestCenterIndexViewV2Scaffold />) {
  nav = new Navigator({ routes: { "/": () => page }, initialRoute: "/", vsync });
  return render(
    <VsyncScope vsync={vsync}>
      <NavigatorView navigator={nav} />
    </VsyncScope>,
  );
}

/** Lets pictures resolve and timers run, `ms` of them. */
async function pass(ms = 0): Promise<void> {
  await act(async () => {
    world().now += ms;
    vsync.elapse(ms);
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let tracked: MockInstance<typeof QvnetUtils.sendTracking>;
const loadFailures = () => tracked.mock.calls.filter((r) => r[1] === "loadFailure").map((r) => r[4]);
/** A view that fails to build: React's own report of it is kept out of the test's output. */
const quietFailures = () => vi.spyOn(console, "error").mockImplementation(() => {});
const testIds = (id: string) => screen.queryAllByTestId(id);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  screenOf(1080, 1920);
  QuestFactory.instance.initParams = QuestInitParams.fromJson({
    ...QUESTS_INIT,
    qvnetCustomisableQCVariant: 1,
    questTypeParams: Object.fromEntries(Object.entries(TYPES).map(([k, p]) => [k, { processingType: p }])),
  });
  quests = [];
  vi.spyOn(Quests.instance, "getSortedQuestList").mockImplementation(() => quests);
  vi.spyOn(Quests.instance, "getCoinReward").mockReturnValue(50);
  vi.spyOn(Quests.instance, "getQuestCompletesInBucket").mockReturnValue(0);
  vi.spyOn(DailyQuests.instance, "isDailyQuestEligibleDays").mockReturnValue(true);
  vi.spyOn(QuestCenterAssetLoaderModel.instance, "getQuestAssetImageUrl").mockImplementation(
    async (name) => `blob:${name}`,
  );
  setMeta(null);
  resetDailyMetaView();
  tracked = vi.spyOn(QvnetUtils, "sendTracking");
});
afterEach(() => {
  vi.useRealTimers();
  MediaQuery.setSource(null);
});

describe("the section headers", () => {
  it.each<[string, string, number]>([
    ["with a title", "Top picks", 60],
    ["without a title", "", 0],
  ])("a legendary section %s shows it and keeps its header margin accordingly", async (_n, title, top) => {
    setLook({ sections: { legendary: { section_type: "legendary", section_header_text: title } } });
    quests = [quest("t1", "tap")];
    showPage();
    await pass();
    expect(testIds("section-header-title").map((e) => e.textContent)).toEqual(title === "" ? [] : [title]);
    const panel = screen.getByTestId("section-panel");
    // Margins are 30 header units times section_margin[1] (2) on the 1080 x 1920 design screen.
    expect(panel.style.marginTop).toBe(`${top}px`);
    expect(panel.style.paddingBottom).toBe(`${top / 2}px`);
  });

  it.each<[string, Json, boolean]>([
    ["an empty cal_img", { cal_img: "" }, false],
    ["no section pictures", {}, false],
    ["a cal_img", { cal_img: "cal.png" }, true],
  ])("%s gives the header a picture: %s", async (_n, assets, shown) => {
    setLook({
      sections: {
        legendary: { section_type: "legendary", section_header_text: "Top", section_specific_asset: assets },
      },
    });
    quests = [quest("t1", "tap")];
    showPage();
    await pass();
    expect(testIds("section-header-image")).toHaveLength(shown ? 1 : 0);
  });

  it.each<[number, string]>([
    [5 * 3600 + 3 * 60 + 9, "5h 3m"],
    [200, "3m 20s"],
    [45, "45s"],
  ])(
    "the daily header with an unclaimed quest %is from the day's end shows the timer and %s",
    async (left, text) => {
      setLook();
      quests = [quest("d1", "daily", { status: 0 }, left), quest("d2", "daily", { status: 3 }, left)];
      showPage();
      await pass();
      expect(screen.getByTestId("section-sub-header-text").textContent).toBe(text);
      expect(testIds("section-header-timer-icon")).toHaveLength(1);
    },
  );

  it.each<[string, string[]]>([
    ["New each week", ["New each week"]],
    ["", []],
  ])("a legendary header with the sub-header message %j shows %j at its right", async (message, shown) => {
    setLook({
      sections: {
        legendary: {
          section_type: "legendary",
          section_header_text: "Top",
          section_sub_header_text: message,
        },
      },
    });
    quests = [quest("t1", "tap")];
    showPage();
    await pass();
    expect(testIds("section-sub-header-text").map((e) => e.textContent)).toEqual(shown);
    expect(testIds("section-header-timer-icon")).toHaveLength(0);
  });

  it("once every daily quest is claimed the daily header shows its message, without the timer", async () => {
    setLook();
    quests = [quest("d1", "daily", { status: 3 }), quest("d2", "daily", { status: 3 })];
    showPage();
    await pass();
    expect(screen.getByTestId("section-sub-header-text").textContent).toBe("Come back tomorrow");
    expect(testIds("section-header-timer-icon")).toHaveLength(0);
  });

  it("at the end of the day the daily header asks for a rebuild each second until its rows are redrawn", async () => {
    setLook();
    quests = [quest("d1", "daily", { status: 0 }, 3)];
    const rebuild = vi.spyOn(QuestManagerViewModel.instance, "uiRebuildHandler").mockImplementation(() => {});
    showPage();
    await pass();
    await pass(1000);
    expect(screen.getByTestId("section-sub-header-text").textContent).toBe("2s");
    await pass(1000);
    expect(rebuild).toHaveBeenCalledTimes(0);
    await pass(1000);
    expect(rebuild).toHaveBeenCalledTimes(1);
    await pass(1000);
    await pass(1000);
    expect(rebuild).toHaveBeenCalledTimes(3);
    // A redraw of the rows takes the new day's end from the first daily quest.
    quests = [quest("d1", "daily", { status: 0 }, 7200)];
    const model = QuestCenterUIModel.instance;
    model.sectionQuestList = model._getLatestSectionQuestListMap();
    await act(async () => QuestCenterUIModel.instance.questListProvider!.notifyListeners());
    for (let i = 0; i < 3; i++) await pass(1000);
    expect(rebuild).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId("section-sub-header-text").textContent).toBe("1h 59m");
  });
});

describe("the app bar", () => {
  it.each<[number, string]>([
    [0, "0"],
    [1, "1"],
    [2, "2"],
    [3, "3"],
    [7, "0"],
  ])("wallet_layout %i builds wallet layout %s", async (n, layout) => {
    setLook({ appBar: { wallet_layout: n } });
    showPage();
    await pass();
    expect(screen.getByTestId("wallet").dataset.layout).toBe(layout);
  });

  it.each<[number, string, string, string]>([
    [1, "end", "92px", "20px"],
    [2, "center", "72px", "0px"],
    [0, "center", "72px", "0px"],
  ])(
    "app_bar_cross_alignment_layout %i aligns the row to the %s; layout 0 is %s high",
    async (n, align, h, pad) => {
      setLook({ appBar: { app_bar_cross_alignment_layout: n } });
      showPage();
      await pass();
      expect(screen.getByTestId("app-bar-v2-row").dataset.align).toBe(align);
      const wallet = screen.getByTestId("wallet");
      expect([wallet.style.height, wallet.style.paddingBottom]).toEqual([h, pad]);
    },
  );

  it.each<[number, number, string]>([
    [0, 200, "200px"],
    [140, 200, "140px"],
  ])("gameSpecificAppBarHeight %i over app_bar_height %i gives a bar %s high", async (own, height, shown) => {
    QuestFactory.instance.initParams!.gameSpecificAppBarHeight = own;
    setLook({ appBar: { app_bar_height: height } });
    showPage();
    await pass();
    expect(screen.getByTestId("app-bar-v2-row").style.height).toBe(shown);
    expect(screen.getByTestId("app-bar-v2").style.height).toBe(shown);
  });

  it.each<[number, boolean]>([
    [2, false],
    [3, false],
    [2, true],
    [3, true],
  ])(
    "wallet layout %i with tappable %s: press effect and coin store only when tappable",
    async (n, tappable) => {
      setLook({ appBar: { wallet_layout: n } });
      vi.spyOn(BackToPuzzleModel.instance, "shouldCoinWalletBeTappable").mockReturnValue(tappable);
      const store = vi.spyOn(QuestManagerViewModel.instance, "onTapCoinWallet").mockImplementation(() => {});
      showPage();
      await pass();
      const button = screen.getByTestId("wallet-button");
      fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
      await pass(100);
      expect(button.style.transform !== "").toBe(tappable);
      fireEvent.pointerUp(button, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
      await pass(400);
      expect(store).toHaveBeenCalledTimes(tappable ? 1 : 0);
    },
  );

  it("a bar without its app-bar block reports app_bar_v2 and leaves an empty place; the list still shows", async () => {
    setLook({ sections: { legendary: { section_type: "legendary", section_header_text: "Top" } } });
    QuestManagerViewModel.instance.questCenterUIMetaData!.questCenterUIData!.appBarUIData = null;
    quietFailures();
    quests = [quest("t1", "tap")];
    showPage();
    await pass();
    expect(testIds("app-bar-v2-empty")).toHaveLength(1);
    expect(loadFailures()).toEqual(["app_bar_v2"]);
    expect(testIds("quest-row")).toHaveLength(1);
  });
});

describe("the daily meta track", () => {
  async function track(meta: Meta) {
    setLook();
    setMeta(meta);
    quests = [quest("d1", "daily", { status: 0 })];
    showPage();
    await pass();
  }

  it("targets 3, 5 and 10 at progress 4: a tick, the next gift with 4/5 and its tooltip for 2 s, a large last gift", async () => {
    await track({ targets: [3, 5, 10], progress: 4, rewards: [[10], [20], [30]] });
    const milestones = testIds("daily-meta-milestone");
    expect(milestones.map((m) => m.dataset.target)).toEqual(["3", "5", "10"]);
    expect(
      milestones.map((m) => (m.querySelector('[data-testid="daily-meta-tick"]') ? "tick" : "gift")),
    ).toEqual(["tick", "gift", "gift"]);
    expect(testIds("daily-meta-counter-text").map((e) => e.textContent)).toEqual(["4/5"]);
    expect(testIds("daily-meta-gift").map((g) => g.dataset.scale)).toEqual(["1.5", "2"]);
    expect(screen.getByTestId("daily-meta-bar").dataset.percent).toBe("0.4");
    expect(screen.getByTestId("daily-meta-goal").textContent).toBe("Complete 10 daily quests today!");
    expect(testIds("daily-meta-goal-bold").map((b) => b.textContent)).toEqual(["10 daily quests"]);
    expect(screen.getByTestId("daily-meta-tooltip").textContent).toContain("20");
    await pass(1999);
    expect(testIds("daily-meta-tooltip")).toHaveLength(1);
    await pass(1);
    expect(testIds("daily-meta-tooltip")).toHaveLength(0);
  });

  it("the last target reached: the complete sentence, every milestone a tick, no gift and no tooltip", async () => {
    await track({ targets: [3, 5, 10], progress: 10 });
    expect(screen.getByTestId("daily-meta-goal").textContent).toBe("Quest Complete! Great job!");
    expect(testIds("daily-meta-tick")).toHaveLength(3);
    expect(testIds("daily-meta-gift")).toHaveLength(0);
    expect(testIds("daily-meta-tooltip")).toHaveLength(0);
  });

  it.each<[number, string]>([
    [600000, "Day 1/7"],
    [90000, "Day 6/7"],
    [86400, "24h 0m"],
    [45, "45s"],
  ])("%is left in the period shows %s", async (timeLeft, text) => {
    await track({ targets: [5], progress: 1, timeLeft });
    expect(screen.getByTestId("daily-meta-timer-text").textContent).toBe(text);
  });

  it.each<[number[], string[], number]>([
    [[100, 0, 2], ["100", "2"], 0],
    [[100, 2], ["100", "2"], 1],
  ])("rewards %j show %j with %i plus signs", async (rewards, amounts, pluses) => {
    await track({ targets: [5], progress: 1, rewards: [rewards] });
    const tooltip = screen.getByTestId("daily-meta-tooltip");
    const shown = [...tooltip.querySelectorAll('[data-testid="daily-meta-reward-amount"]')].map(
      (e) => e.textContent,
    );
    expect(shown).toEqual(amounts);
    expect(tooltip.querySelectorAll('[data-testid="daily-meta-reward-plus"]')).toHaveLength(pluses);
  });

  it("the weekly period asks for the week's daily quests", async () => {
    await track({ targets: [2, 7], progress: 1, type: 2 });
    expect(screen.getByTestId("daily-meta-goal").textContent).toBe("Complete 7 daily quests in this week!");
  });

  it.each<[string, number[]]>([
    ["no target", []],
    ["a last target of 0", [0]],
  ])("with %s the track is not shown and that is said once", async (_n, targets) => {
    await track({ targets, progress: 0 });
    expect(testIds("daily-meta-card")).toHaveLength(0);
    await act(async () => QuestCenterUIModel.instance.dailyMetaUIRebuild(false, false));
    const said = world().printed.filter((l) => l.includes("daily meta track is not shown"));
    expect(said).toHaveLength(1);
    expect(testIds("quest-row")).toHaveLength(1);
  });

  it("a completion that reached a milestone opens the overlay a second after the frame; its button closes it", async () => {
    await track({ targets: [3, 5], progress: 2, rewards: [[40], [80]] });
    setMeta({ targets: [3, 5], progress: 3, rewards: [[40], [80]] });
    await act(async () => QuestCenterUIModel.instance.dailyMetaUIRebuild(true, true));
    // No tooltip opens by itself after a completion.
    expect(testIds("daily-meta-tooltip")).toHaveLength(0);
    await pass(999);
    expect(testIds("daily-meta-overlay")).toHaveLength(0);
    await pass(1);
    await pass(400);
    expect(testIds("daily-meta-overlay")).toHaveLength(1);
    // The system back leaves it open.
    await act(async () => {
      await nav.maybePop();
    });
    await pass(400);
    expect(testIds("daily-meta-overlay")).toHaveLength(1);
    await pass(1400);
    const button = screen.getByTestId("overlay-claim");
    fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
    await pass(150);
    fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
    await pass(150);
    await pass(400);
    expect(testIds("daily-meta-overlay")).toHaveLength(0);
    expect(testIds("quest-center")).toHaveLength(1);
  });
});

describe("the rewards overlay", () => {
  it("rewards 50, 0, 3, 1, 7, 9 show kinds 1, 3, 4 and 5 entering at 320, 480, 640 and 800 ms", async () => {
    setLook();
    setMeta({ targets: [2, 4], progress: 4, rewards: [[1], [50, 0, 3, 1, 7, 9]] });
    showPage(<DailyMetaOverlayRewards />);
    await pass();
    expect(screen.getByTestId("overlay-headline").textContent).toBe("CONGRATULATIONS!");
    expect(screen.getByTestId("overlay-subline").textContent).toBe("Here is your reward!");
    expect(testIds("overlay-reward").map((r) => r.dataset.kind)).toEqual(["1", "3", "4", "5"]);
    expect(testIds("overlay-reward-amount").map((r) => r.textContent)).toEqual(["50", "3", "1", "7"]);
    const started = () =>
      testIds("overlay-reward-entrance").filter((e) => e.dataset.started === "true").length;
    const at: number[] = [];
    for (let t = 0; t <= 900; t += 10) {
      if (started() > at.length) at.push(t);
      await pass(10);
    }
    expect(at).toEqual([320, 480, 640, 800]);
  });

  it("a progress on no target shows the first milestone's rewards", async () => {
    setLook();
    setMeta({ targets: [2, 4], progress: 3, rewards: [[0, 6], [50]] });
    showPage(<DailyMetaOverlayRewards />);
    await pass();
    expect(testIds("overlay-reward").map((r) => r.dataset.kind)).toEqual(["2"]);
  });

  it.each<[string, Json, number]>([
    ["without rays, glow and button picture", {}, 0],
    ["with them", { meta_ui_rays: "rays.png", meta_ui_glow: "glow.png", meta_ui_claim_button: "b.png" }, 1],
  ])("%s the overlay still closes by its text button", async (_n, assets, pictures) => {
    setLook({ sections: { daily: { ...DAILY, section_specific_asset: assets } } });
    setMeta({ targets: [2], progress: 2, rewards: [[5]] });
    showPage(<p data-testid="below">below</p>);
    await act(async () => {
      void nav.push((await import("./daily_meta_view/daily_meta_progress_bar.tsx")).rewardsOverlayRoute());
    });
    await pass(400);
    expect(testIds("overlay-rays")).toHaveLength(pictures);
    expect(testIds("overlay-glow")).toHaveLength(pictures);
    expect(screen.getByTestId("overlay-claim-label").textContent).toBe("Claim");
    await pass(1400);
    const button = screen.getByTestId("overlay-claim");
    fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
    await pass(150);
    fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
    await pass(600);
    expect(testIds("daily-meta-overlay")).toHaveLength(0);
    expect(testIds("below")).toHaveLength(1);
  });
});

describe("the page", () => {
  it.each<[string, boolean, Json, string, string | null]>([
    ["a tablet without its picture or colour", true, { qcBgImageMobile: "phone.png" }, "white", null],
    [
      "a phone with its picture",
      false,
      { qcBgImageMobile: "phone.png", qcDefaultBg: [0, 0, 200, 1] },
      "rgba(0, 0, 200, 1)",
      "blob:phone.png",
    ],
    ["a tablet with its picture", true, { qcBgImageTab: "tab.png" }, "white", "blob:tab.png"],
  ])("%s: its background colour and picture", async (_n, tablet, list, colour, picture) => {
    QuestFactory.instance.initParams!.isTablet = tablet;
    setLook({ list });
    showPage();
    await pass();
    expect(screen.getByTestId("quest-center-v2-bg").style.background).toBe(colour);
    const image = screen.queryByTestId("quest-center-v2-bg-image") as HTMLImageElement | null;
    expect(image?.getAttribute("src") ?? null).toBe(picture);
    if (image)
      expect([image.style.objectFit, image.style.width, image.style.height]).toEqual([
        "cover",
        "100%",
        "100%",
      ]);
  });

  it("without the back-to-puzzle bar the page has no bottom bar", async () => {
    setLook();
    vi.spyOn(BackToPuzzleModel.instance, "shouldShowBackToPuzzleButton").mockReturnValue(false);
    showPage();
    await pass();
    expect(testIds("back-to-puzzle-bar")).toHaveLength(0);
    const body = screen.getByTestId("quest-center-v2-body");
    expect(body.nextElementSibling).toBeNull();
  });

  it("a section that comes or goes builds the list anew, scrolled to the top", async () => {
    setLook({
      sections: {
        legendary: { section_type: "legendary", section_header_text: "Top" },
        weekly: { section_type: "weekly" },
      },
    });
    quests = [quest("t1", "tap")];
    showPage();
    await pass();
    const first = screen.getByTestId("section-list");
    first.scrollTop = 120;
    quests = [quest("t1", "tap"), quest("w1", "weekly")];
    const rebuilt = QuestCenterUIModel.instance.uiRebuild();
    await pass(600);
    await act(async () => rebuilt);
    const second = screen.getByTestId("section-list");
    expect(second).not.toBe(first);
    expect(second.scrollTop).toBe(0);
    expect(testIds("section-rows").map((s) => s.dataset.section)).toEqual(["legendary", "weekly"]);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ["daily quests not yet allowed", true, false, []],
    ["no daily quest, locked and the lock picture set", false, false, ["daily-locked-tile"]],
    ["daily quests allowed", true, true, ["section-panel"]],
  ])("%s: what the daily place shows", async (_n, hasDaily, allowed, shown) => {
    setLook({
      list: { daily_quest_unlock_timer_shown: true },
      sections: {
        daily: { ...DAILY, section_specific_asset: { lock_img: "lock.png", cal_img: "cal.png" } },
      },
    });
    vi.mocked(DailyQuests.instance.isDailyQuestEligibleDays).mockReturnValue(allowed);
    vi.spyOn(DailyQuests.instance, "getDqUnlockMidnightTS").mockReturnValue(
      new Date(world().now + 86400_000),
    );
    quests = hasDaily ? [quest("d1", "daily")] : [];
    showPage();
    await pass();
    const places = ["daily-locked-tile", "section-panel"].filter((id) => testIds(id).length > 0);
    expect(places).toEqual(shown);
  });

  it.each<[string, string]>([
    ["daily", "daily_section_v2"],
    ["legendary", "legendary_section_v2"],
    ["xpromo", "xpromo_section_v2"],
    ["weekly", "weekly_section_v2"],
  ])("a %s section that fails to build reports %s and leaves an empty place", async (type, label) => {
    const qt = { daily: "daily", legendary: "tap", xpromo: "install", weekly: "weekly" }[type]!;
    setLook({
      sections: {
        [type]: { section_type: type, section_header_text: "H" },
        legendary: { section_type: "legendary", section_header_text: "H" },
      },
    });
    quests = [quest("x1", qt)];
    quietFailures();
    const register = QuestCenterUIModel.instance.addGlobalKeyToSection.bind(QuestCenterUIModel.instance);
    vi.spyOn(QuestCenterUIModel.instance, "addGlobalKeyToSection").mockImplementation((t, key) => {
      if (t === type) throw new Error("broken section");
      register(t, key);
    });
    showPage();
    await pass();
    expect(loadFailures()).toEqual([label]);
    expect(screen.getByTestId("v2-empty").dataset.failed).toBe(label);
    expect(testIds("app-bar-v2")).toHaveLength(1);
  });

  it("a section list that fails to build reports section_list_v2 under the app bar", async () => {
    setLook();
    quietFailures();
    vi.spyOn(QuestCenterUIModel.instance, "getListOfSections").mockImplementation(() => {
      throw new Error("no sections");
    });
    showPage();
    await pass();
    expect(loadFailures()).toEqual(["section_list_v2"]);
    expect(screen.getByTestId("v2-empty").dataset.failed).toBe("section_list_v2");
    expect(testIds("app-bar-v2")).toHaveLength(1);
  });

  it("the weekly section shows its rows with no panel and no header", async () => {
    setLook({ sections: { weekly: { section_type: "weekly", section_header_text: "Weekly" } } });
    quests = [quest("w1", "weekly"), quest("w2", "weekly")];
    showPage();
    await pass();
    expect(testIds("quest-row")).toHaveLength(2);
    expect(testIds("section-panel")).toHaveLength(0);
    expect(testIds("section-header")).toHaveLength(0);
  });

  it("a page without a look for the variant reports index_v2 and shows an empty view", async () => {
    setLook({ data: false });
    quietFailures();
    showPage();
    await pass();
    expect(loadFailures()).toEqual(["index_v2"]);
    expect(testIds("quest-center-v2-empty")).toHaveLength(1);
    expect(testIds("quest-center")).toHaveLength(0);
  });

  it("the system back closes the SDK's screen and keeps the page", async () => {
    setLook();
    const close = vi
      .spyOn((await import("../../qvnet_utils.ts")).QvnetUtils, "closeActivity")
      .mockImplementation(() => {});
    showPage();
    await pass();
    await act(async () => {
      await nav.maybePop();
    });
    expect(close).toHaveBeenCalledWith("quest_center");
    expect(testIds("quest-center")).toHaveLength(1);
  });
});

describe("as a native engine host's root view", () => {
  /** The quests started by a native host whose close handler is a method of its own, then the quest center asked for. */
  async function runAsRoot(): Promise<ExternalClientProvider> {
    QuestFactory.instance.initParams = QuestInitParams.fromJson({
      ...QUESTS_INIT,
      qvnetCustomisableQCVariant: 1,
      callbacks: { closeAppHandler: { callback: "onQuestCenterClosed" } },
      questTypeParams: Object.fromEntries(Object.entries(TYPES).map(([k, p]) => [k, { processingType: p }])),
    });
    const provider = ClientHandler.initialize(false, false) as ExternalClientProvider;
    QvnetChannelProvider.instance.setChannel(new MethodChannel(hostChannelSettings().methodChannel));
    await act(() => provider.viewApp("quest_center"));
    const Root = engineRootView.value;
    if (Root === null) throw new Error("no root view ran");
    render(
      <VsyncScope vsync={vsync}>
        <Root />
      </VsyncScope>,
    );
    await pass();
    return provider;
  }
  afterEach(() => {
    engineRootView.value = null;
  });

  it("runs the page inside a tree of its own; the system back empties the root and tells the host", async () => {
    setLook({ list: { font: "inter" } });
    quests = [quest("d1", "daily", { status: 0 })];
    await runAsRoot();
    const root = screen.getByTestId("quest-center-root");
    expect(root.contains(screen.getByTestId("quest-center"))).toBe(true);
    expect(screen.getByTestId("quest-center").dataset.version).toBe("2");
    // The look's face is the root's.
    expect(root.style.fontFamily).toMatch(/^"?Inter"?, sans-serif$/);
    expect(world().calls).toEqual([{ method: "initializeCustomView", args: {} }]);
    await act(async () => {
      SystemBack.press();
    });
    await pass(10);
    expect(engineRootView.value).toBeNull();
    const closes = world()
      .calls.filter((c) => c.method !== "sendTrackingLumo")
      .slice(1)
      .map((c) => (c.method === "onQvnetModuleInteracted" ? c.args.method : c.method));
    expect(closes).toEqual(["onQuestCenterClosed", "qvnetCloseLumo"]);
    expect(world().calls.at(-1)).toEqual({ method: "qvnetCloseLumo", args: { src: "quest_center" } });
  });

  it("a page whose code cannot be fetched runs no root view and says why", async () => {
    setLook();
    vi.spyOn(QvnetSeams.QuestCenterV2Views, "load").mockRejectedValue(new Error("offline"));
    const provider = ClientHandler.initialize(false, false) as ExternalClientProvider;
    QvnetChannelProvider.instance.setChannel(new MethodChannel(hostChannelSettings().methodChannel));
    await act(() => provider.viewApp("quest_center"));
    expect(engineRootView.value).toBeNull();
    expect(world().printed.filter((l) => l.includes("root view could not be fetched"))).toEqual([
      "Error!! Qvnet: the quest center's root view could not be fetched: Error: offline",
    ]);
  });

  it("a reached milestone's overlay goes over the page on the root's navigator; the back leaves both, its button closes it", async () => {
    setLook();
    setMeta({ targets: [3, 5], progress: 2, rewards: [[40], [80]] });
    quests = [quest("d1", "daily", { status: 0 })];
    await runAsRoot();
    setMeta({ targets: [3, 5], progress: 3, rewards: [[40], [80]] });
    await act(async () => QuestCenterUIModel.instance.dailyMetaUIRebuild(true, true));
    await pass(1000);
    await pass(400);
    const overlay = screen.getByTestId("daily-meta-overlay");
    expect(screen.getByTestId("quest-center-root").contains(overlay)).toBe(true);
    await act(async () => {
      SystemBack.press();
    });
    await pass(400);
    expect([testIds("daily-meta-overlay").length, engineRootView.value !== null]).toEqual([1, true]);
    await pass(1400);
    const button = screen.getByTestId("overlay-claim");
    fireEvent.pointerDown(button, { pointerId: 1, button: 0 });
    await pass(150);
    fireEvent.pointerUp(button, { pointerId: 1, button: 0 });
    await pass(550);
    expect([testIds("daily-meta-overlay").length, testIds("quest-center").length]).toEqual([0, 1]);
    // With the overlay gone the back reaches the page again, which closes the SDK's screen.
    await act(async () => {
      SystemBack.press();
    });
    expect(engineRootView.value).toBeNull();
  });
});
