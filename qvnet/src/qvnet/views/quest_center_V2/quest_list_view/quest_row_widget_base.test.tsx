import "../../../qvnet_router.ts";
import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { VsyncScope } from "@lumo/platform/react/vsync.tsx";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { QUESTS_INIT, useQvnetWorld } from "../../../../sdk_testing.ts";
import { FileUtility } from "../../../file_utility.ts";
import { DailyQuests } from "../../../models/quests/daily_quests.ts";
import { QuestConfig } from "../../../models/quests/data/quest_config.ts";
import { QuestInitParams } from "../../../models/quests/data/quest_init_params.ts";
import { QuestViewData } from "../../../models/quests/data/quest_view_data.ts";
import { QuestCenterAssetLoaderModel } from "../../../models/quests/quest_center_asset_loader_model.ts";
import { QuestFactory } from "../../../models/quests/quest_factory.ts";
import { QuestIconsLoader } from "../../../models/quests/quest_icons_loader.ts";
import { QuestManagerViewModel } from "../../../models/quests/quest_manager_view_model.ts";
import { Quests } from "../../../models/quests/quests.ts";
import { QvnetUtils } from "../../../qvnet_utils.ts";
import { CoinGrantAnimation } from "../../quest_center_common/coin_grant_animation.tsx";
import { UiKit } from "../../UiKit/ui_kit.ts";
import { QuestListUIData } from "../questCenterUIData/quest_list_ui_data.ts";
import { DailyQuestLockedContainer } from "../sections/daily_quest_locked_container.tsx";
import { DailyQuestRowWidget, QuestRowWidgetBase } from "./quest_row_widget_base.tsx";

const world = useQvnetWorld();
const RED = [200, 0, 0, 1];
const BLUE = [0, 0, 200, 1];
const GREEN = [0, 200, 0, 1];
const GREY = [90, 90, 90, 1];
const rgb = (c: number[]) => UiKit.fromArray(c);

/** The look of the UI document's list, with its pictures named as in the archive. */
function setLook(
  fields: Record<string, unknown> = {},
  daily: Record<string, string> = DAILY_ASSETS,
): QuestListUIData {
  const look = QuestListUIData.fromJson({
    claimed_button: "claimed.png",
    unclaimed_button: "unclaimed.png",
    quest_list_coin_icon: "coin.png",
    game_image: "game.png",
    quest_timer_icon: "timer.png",
    quest_timer_banner: "banner.png",
    redirection_quest_text_color: RED,
    non_redirection_quest_text_color: BLUE,
    quest_CTA_text_color: GREEN,
    completed_quest_reward_text_color: GREY,
    quest_section_map: {
      daily: { section_type: "daily", section_header_text: "Daily", section_specific_asset: daily },
    },
    ...fields,
  });
  vi.spyOn(QuestManagerViewModel.instance, "questListUIData", "get").mockReturnValue(look);
  return look;
}
const DAILY_ASSETS = {
  claim_tick: "tick.png",
  dq_button: "dq.png",
  cal_img: "cal.png",
  lock_img: "lock.png",
};

function quest(state: Partial<QuestViewData>, type = 0, fields: Record<string, unknown> = {}): QuestViewData {
  const view = new QuestViewData(QuestConfig.fromJson({ qt: "tap", id: "q1", b: 4, ...fields }));
  Object.assign(view, { reqProgress: 5, ...state });
  vi.spyOn(view, "getButtonType").mockReturnValue(type);
  vi.spyOn(view, "getQuestDescription").mockReturnValue(String(fields.d ?? "Play"));
  return view;
}

let completes = new Map<number, number>();
let reward = 50;
function screenOf(width: number, height: number) {
  MediaQuery.setSource(() => ({ width, height, padding: zeroInsets, devicePixelRatio: 1 }));
  UiKit.init();
}

beforeEach(() => {
  screenOf(1080, 1920);
  QuestFactory.instance.initParams = QuestInitParams.fromJson({
    ...QUESTS_INIT,
    qvnetCustomisableQCVariant: 1,
  });
  completes = new Map();
  reward = 50;
  vi.spyOn(Quests.instance, "getCoinReward").mockImplementation(() => reward);
  vi.spyOn(Quests.instance, "getQuestCompletesInBucket").mockImplementation((b) => completes.get(b) ?? 0);
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
  MediaQuery.setSource(null);
});

const layoutOf = () => screen.getByTestId("reward-button").dataset.layout;

describe("the layouts a row picks", () => {
  it.each<[number, string, string]>([
    [0, "0", "daily-0"],
    [1, "1", "daily-1"],
    [2, "2", "daily-0"],
    [3, "3", "daily-3"],
    [7, "0", "daily-0"],
  ])("button_layout %i gives %s on rows and %s on daily rows", (n, row, daily) => {
    setLook({ button_layout: n });
    const { unmount } = render(<QuestRowWidgetBase currentQuest={quest({})} />);
    expect(layoutOf()).toBe(row);
    unmount();
    render(<DailyQuestRowWidget currentQuest={quest({}, 1, { dq: true })} />);
    expect(layoutOf()).toBe(daily);
  });

  it.each<[number, string]>([
    [0, "progress-bar-layout-0"],
    [1, "progress-bar-layout-1"],
    [2, "progress-bar-layout-0"],
  ])("progress_bar_layout %i gives %s", (n, id) => {
    setLook({ progress_bar_layout: n });
    render(<QuestRowWidgetBase currentQuest={quest({ progress: 1 })} />);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it.each<[string, boolean, number, number, boolean]>([
    ["an open timed row", false, 3600, 0, true],
    ["a clicked timed row", false, 3600, 1, true],
    ["a complete timed row", false, 3600, 2, false],
    ["a claimed timed row", false, 3600, 3, false],
    ["an untimed row", false, 0, 0, false],
    ["a timed daily row", true, 3600, 0, false],
  ])("%s has a timer banner: %s", (_name, daily, duration, status, banner) => {
    setLook();
    const start = Math.floor(world().now / 1000);
    const q = quest({ duration, status, params: [0, start] }, 0, { dq: daily });
    render(daily ? <DailyQuestRowWidget currentQuest={q} /> : <QuestRowWidgetBase currentQuest={q} />);
    expect(screen.queryByTestId("quest-row-countdown") !== null).toBe(banner);
  });
});

describe("a row", () => {
  it.each<[string, Partial<QuestViewData>, string]>([
    ["complete at 3 of 5", { status: 2, progress: 3 }, "5/5"],
    ["open at 7 of 5", { status: 0, progress: 7 }, "5/5"],
    ["open below 0", { status: 0, progress: -2 }, "0/5"],
  ])("shows a quest %s as %s", (_name, state, text) => {
    setLook();
    render(<QuestRowWidgetBase currentQuest={quest(state)} />);
    expect(screen.getByTestId("quest-progress-count").textContent).toBe(text);
  });

  it.each<[string, number]>([
    ["x".repeat(49), 17],
    ["x".repeat(48), 18],
    ["x".repeat(41), 18],
    ["x".repeat(40), 19],
    ["あ".repeat(12), 19],
    ["あ".repeat(13), 18],
  ])("draws a description of %j at %i base sizes", (d, m) => {
    setLook();
    render(<QuestRowWidgetBase currentQuest={quest({}, 0, { d })} />);
    const text = screen.getByTestId("quest-row-description");
    expect([text.dataset.sizeFactor, text.style.fontSize]).toEqual([
      String(m),
      `${m * UiKit.baseFontSize}px`,
    ]);
  });

  it.each<[string, boolean, string[]]>([
    ["a social quest", true, ["friend.png", "icon.png"]],
    ["a plain quest", false, ["icon.png"]],
  ])("%s shows its icons", (_name, social, icons) => {
    setLook();
    const q = quest({ hasSocialInfo: social, additionalIconUrl: "friend.png", iconUrl: "icon.png" });
    render(<QuestRowWidgetBase currentQuest={q} />);
    const shown = [...screen.getByTestId("quest-row-icon").querySelectorAll("[data-icon]")].map((e) =>
      e.getAttribute("data-icon"),
    );
    expect(shown).toEqual(icons);
  });

  it("shows the game picture until its icon is downloaded, then the icon in the same row", async () => {
    setLook();
    let downloaded = false;
    let finish = () => {};
    const loader = QuestIconsLoader.instance;
    loader.initialized = true;
    vi.spyOn(loader, "getIcon").mockImplementation(() => (downloaded ? "icons/icon.png" : null));
    vi.spyOn(loader, "downloadIcon").mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            downloaded = true;
            resolve();
          };
        }),
    );
    vi.spyOn(FileUtility, "getLumoDocumentDir").mockResolvedValue({
      readBytes: async () => new Uint8Array([1]),
    } as never);
    vi.spyOn(QuestCenterAssetLoaderModel.instance, "getQuestAssetImageUrl").mockResolvedValue("blob:game");
    // The test page has no object URLs: the icon's file gets one address.
    const urlApi = URL as unknown as Record<string, unknown>;
    urlApi.createObjectURL = () => "blob:icon";
    urlApi.revokeObjectURL = () => {};
    onTestFinished(() => {
      delete urlApi.createObjectURL;
      delete urlApi.revokeObjectURL;
    });
    render(<QuestRowWidgetBase currentQuest={quest({ iconUrl: "https://cdn/icon.png" })} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const row = screen.getByTestId("quest-row");
    expect(screen.getByTestId("quest-icon-fallback").getAttribute("src")).toBe("blob:game");
    await act(async () => {
      finish();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect([screen.getByTestId("quest-icon").getAttribute("src"), screen.getByTestId("quest-row")]).toEqual([
      "blob:icon",
      row,
    ]);
  });

  it("that throws while built reports it and leaves an empty place", () => {
    setLook();
    const tracked = vi.spyOn(QvnetUtils, "sendTracking").mockImplementation(() => {});
    const broken = quest({});
    vi.mocked(broken.getQuestDescription).mockImplementation(() => {
      throw new Error("no text");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<QuestRowWidgetBase currentQuest={broken} />);
    expect(screen.getByTestId("quest-row-empty")).toBeTruthy();
    expect(tracked).toHaveBeenCalledWith(
      "debug",
      "loadFailure",
      "no text",
      "quest_center",
      "quest_row_widget_v2",
      "view_lumo",
    );
  });

  it.each<[number, number]>([
    [1080, 20],
    [540, 10],
  ])("on a screen %i wide keeps its 180-unit height and 20-unit side margins", (width, margin) => {
    screenOf(width, 1920);
    setLook();
    render(<QuestRowWidgetBase currentQuest={quest({})} />);
    const row = screen.getByTestId("quest-row");
    const tile = row.firstElementChild as HTMLElement;
    expect([row.style.marginTop, row.style.marginLeft, tile.style.height]).toEqual([
      "10px",
      `${margin}px`,
      "180px",
    ]);
  });
});

describe("a reward button's box", () => {
  it.each<[number, number, string]>([
    [1080, 1920, "255x110"],
    [540, 1920, "127.5x110"],
    [540, 960, "127.5x55"],
  ])("on a screen %i by %i is %s, as its daily layout 0 is measured at the build", (width, height, size) => {
    screenOf(width, height);
    setLook();
    render(<DailyQuestRowWidget currentQuest={quest({ status: 2 }, 1, { dq: true })} />);
    const box = screen.getByTestId("reward-button").firstElementChild as HTMLElement;
    expect(`${Number.parseFloat(box.style.width)}x${Number.parseFloat(box.style.height)}`).toBe(size);
  });
});

const assetsShown = () =>
  screen.queryAllByTestId("reward-background").map((e) => e.getAttribute("data-asset"));

describe("a reward button", () => {
  it.each<[string, number, number, string[], string | null, number[], boolean]>([
    ["claimable", 0, 2, ["claimed.png"], "Claim", RED, true],
    ["complete but clicked from a promotion", 0, 0, [], "Claim", BLUE, true],
    ["claimable in layout 2", 2, 2, ["claimed.png"], "Claim", RED, false],
    ["complete, type 0, in layout 2", 2, 0, [], null, GREEN, false],
    ["complete, type 0, in layout 3", 3, 0, [], null, GREEN, true],
  ])("%s: face, Claim line, amount colour and badge", (_name, layout, type, faces, claim, colour, badge) => {
    setLook({ button_layout: layout });
    completes.set(4, 1);
    render(<QuestRowWidgetBase currentQuest={quest({ status: 2, progress: 5 }, type)} />);
    expect(assetsShown()).toEqual(faces);
    expect(screen.queryByTestId("reward-normal-outline") !== null).toBe(faces.length === 0);
    expect(screen.queryByTestId("reward-claim")?.textContent ?? null).toBe(claim);
    expect(screen.getByTestId("reward-amount").dataset.color).toBe(rgb(colour));
    expect(screen.queryByTestId("reward-badge")?.textContent ?? null).toBe(badge ? "1" : null);
  });

  it("of a redirecting quest without its picture in layout 1 shows plus, amount and coin, and a tap reaches the row", () => {
    setLook({ button_layout: 1, unclaimed_button: "" });
    const acted = vi.spyOn(Quests.instance, "handleAllQuestAction").mockReturnValue(false);
    const q = quest({ status: 0 }, 1);
    render(<QuestRowWidgetBase currentQuest={q} />);
    const button = screen.getByTestId("reward-button");
    expect([button.dataset.press, assetsShown(), screen.getByTestId("reward-amount").textContent]).toEqual([
      "false",
      [],
      "+50",
    ]);
    expect(screen.getByTestId("reward-amount").dataset.color).toBe(rgb(BLUE));
    const at = { pointerId: 1, button: 0, pointerType: "touch", clientX: 5, clientY: 5 };
    act(() => {
      fireEvent.pointerDown(button, at);
      fireEvent.pointerUp(button, at);
    });
    expect(acted).toHaveBeenCalledWith(q);
  });

  it.each<[string, number, boolean, number]>([
    ["layout 0 with its badge", 0, false, 1],
    ["layout 3 with its badge", 3, false, 1],
    ["daily layout 0 with its badge", 0, true, 1],
    ["daily layout 3 with its badge", 3, true, 1],
    ["layout 0 with no count to show", 0, false, 0],
  ])("in %s lays its Claim line out below the badge", (_name, layout, daily, count) => {
    setLook({ button_layout: layout });
    completes.set(4, count);
    const q = quest({ status: 2 }, 2, daily ? { dq: true } : {});
    render(daily ? <DailyQuestRowWidget currentQuest={q} /> : <QuestRowWidgetBase currentQuest={q} />);
    const column = screen.getByTestId("reward-claim").parentElement!;
    const box = column.parentElement!;
    const badge = screen.queryByTestId("reward-badge");
    // The badge's lower edge, from the box's top: where the texts' column begins.
    const below = badge ? Number.parseFloat(box.style.height) - Number.parseFloat(badge.style.bottom) : 0;
    expect(badge !== null).toBe(count > 0);
    expect(Number.parseFloat(column.style.paddingTop)).toBeCloseTo(below, 6);
    if (badge) expect(below).toBeGreaterThan(0);
  });

  it("of two complete quests of one bucket shows 2 on both", () => {
    setLook();
    completes.set(4, 2);
    render(
      <>
        <QuestRowWidgetBase currentQuest={quest({ status: 2 }, 2)} />
        <QuestRowWidgetBase currentQuest={quest({ status: 2 }, 2, { id: "q2" })} />
      </>,
    );
    expect(screen.getAllByTestId("reward-badge").map((b) => b.textContent)).toEqual(["2", "2"]);
  });

  it("of a quest without coins shows Ok", () => {
    setLook();
    reward = 0;
    render(<QuestRowWidgetBase currentQuest={quest({})} />);
    expect(screen.getByTestId("reward-amount").textContent).toBe("Ok");
  });

  it.each<[number, string]>([
    [0, "daily-0"],
    [1, "daily-1"],
    [3, "daily-3"],
  ])("daily layout %i of a claimed daily quest shows only the tick", (layout) => {
    setLook({ button_layout: layout });
    render(<DailyQuestRowWidget currentQuest={quest({ status: 3 }, 1, { dq: true })} />);
    expect([assetsShown(), screen.queryByTestId("reward-amount")]).toEqual([["tick.png"], null]);
  });

  it.each<[string, number, string[]]>([
    ["an open daily quest", 0, ["dq.png"]],
    ["a complete daily quest", 2, ["claimed.png"]],
  ])("daily layout 0 of %s shows its face", (_name, status, faces) => {
    setLook();
    render(<DailyQuestRowWidget currentQuest={quest({ status }, 1, { dq: true })} />);
    expect(assetsShown()).toEqual(faces);
  });

  it("daily layout 0 without the daily pictures shows no face", () => {
    setLook({}, {});
    render(<DailyQuestRowWidget currentQuest={quest({ status: 0 }, 1, { dq: true })} />);
    expect(assetsShown()).toEqual([]);
  });
});

describe("a progress bar", () => {
  it.each<[number, number, number, number, string]>([
    [0, 2, 3, 0.66, "2/3"],
    [0, 0, 5, 0, "0/5"],
    [0, 5, 5, 1, "5/5"],
    [0, 0, 0, 0, "0/0"],
    [0, 999, 1000, 0.99, "999/1000"],
    [0, 1000, 1000, 1, "1000/\n1000"],
    [1, 1000, 1000, 1, "1000/1000"],
  ])("layout %i at %i of %i fills %f and reads %j", (layout, progress, req, fill, text) => {
    setLook({ progress_bar_layout: layout });
    render(<QuestRowWidgetBase currentQuest={quest({ progress, reqProgress: req }, 0, { dq: true })} />);
    expect(Number(screen.getByTestId("quest-progress-bar").dataset.fill)).toBe(fill);
    expect(screen.getByTestId("quest-progress-count").textContent).toBe(text);
  });
});

describe("a row's countdown", () => {
  const rebuilds = () =>
    vi.spyOn(QuestManagerViewModel.instance, "uiRebuildHandler").mockImplementation(() => {});

  function timed(secondsLeft: number): QuestViewData {
    const start = Math.floor(world().now / 1000);
    return quest({ status: 0, duration: secondsLeft, params: [0, start] });
  }
  async function second(): Promise<void> {
    world().now += 1000;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
  }
  const text = () => screen.getByTestId("quest-row-countdown").textContent;

  it.each([0, 1, 2, 3])("counts down once a second in banner layout %i", async (layout) => {
    setLook({ timer_layout: layout });
    render(<QuestRowWidgetBase currentQuest={timed(3 * 3600 + 4 * 60 + 5)} />);
    expect(text()).toBe("03:04:05");
    await second();
    expect(text()).toBe("03:04:04");
  });

  it("of a quest whose time is up shows 00:00:00 and asks one rebuild at its first tick", async () => {
    setLook();
    const asked = rebuilds();
    const q = quest({ status: 1, duration: 60, params: [0, Math.floor(world().now / 1000) - 120] });
    vi.mocked(q.getButtonType).mockReturnValue(0);
    render(<QuestRowWidgetBase currentQuest={q} />);
    expect(text()).toBe("00:00:00");
    expect(asked).not.toHaveBeenCalled();
    await second();
    await second();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("rebuilt five times keeps one timer: one step a second and one rebuild at the end", async () => {
    setLook();
    const asked = rebuilds();
    const q = timed(3);
    const { rerender } = render(<QuestRowWidgetBase currentQuest={q} />);
    for (let i = 0; i < 5; i++) rerender(<QuestRowWidgetBase currentQuest={q} />);
    expect(vi.getTimerCount()).toBe(1);
    await second();
    expect(text()).toBe("00:00:02");
    await second();
    await second();
    await second();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe("the locked daily tile", () => {
  function lockedAt(hours: number, minutes: number, unlockInMs: number | null = null) {
    const now = new Date(world().now);
    now.setHours(hours, minutes, 0, 0);
    world().now = now.getTime();
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    const unlock =
      unlockInMs === null
        ? new Date(midnight.getTime() + 2 * 24 * 3600 * 1000)
        : new Date(world().now + unlockInMs);
    vi.spyOn(DailyQuests.instance, "getDqUnlockMidnightTS").mockReturnValue(unlock);
  }
  const section = () => QuestManagerViewModel.instance.questListUIData!.quest_section_map.get("daily")!;
  const countdown = () => screen.getByTestId("daily-locked-countdown").textContent;
  async function second(): Promise<void> {
    world().now += 1000;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
  }

  it("for a player created today with 2 lock days shows the hours and minutes left at 17:45", () => {
    setLook();
    lockedAt(17, 45);
    render(<DailyQuestLockedContainer sectionUIData={section()} />);
    expect([screen.getByTestId("daily-locked-heading").textContent, countdown()]).toEqual([
      "Daily Quests",
      "Unlocks in 30h 15m",
    ]);
  });

  it.each<[number, string]>([
    [(12 * 60 + 5) * 1000, "Unlocks in 12m 5s"],
    [42_000, "Unlocks in 42s"],
  ])("with %i ms left shows %j", (left, shown) => {
    setLook();
    lockedAt(12, 0, left);
    render(<DailyQuestLockedContainer sectionUIData={section()} />);
    expect(countdown()).toBe(shown);
  });

  it("at one second left stops counting and asks a rebuild every second", async () => {
    setLook();
    lockedAt(12, 0, 3000);
    const asked = vi.spyOn(QuestManagerViewModel.instance, "uiRebuildHandler").mockImplementation(() => {});
    render(<DailyQuestLockedContainer sectionUIData={section()} />);
    await second();
    expect([countdown(), asked.mock.calls.length]).toEqual(["Unlocks in 2s", 0]);
    await second();
    await second();
    await second();
    expect([countdown(), asked.mock.calls.length]).toEqual(["Unlocks in 2s", 3]);
  });

  it.each<[string, Record<string, string>, string]>([
    ["its own clock", { ...DAILY_ASSETS, clock_img: "clock.png" }, "clock.png"],
    ["no clock of its own", DAILY_ASSETS, "timer.png"],
  ])("with %s shows the clock %s", (_name, assets, clock) => {
    setLook({}, assets);
    lockedAt(12, 0);
    render(<DailyQuestLockedContainer sectionUIData={section()} />);
    expect(screen.getByTestId("daily-locked-clock").dataset.asset).toBe(clock);
  });

  it("without a calendar picture leaves an empty place", () => {
    const { cal_img: _, ...noCalendar } = DAILY_ASSETS;
    setLook({}, noCalendar);
    lockedAt(12, 0);
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<DailyQuestLockedContainer sectionUIData={section()} />);
    expect(screen.getByTestId("daily-locked-empty")).toBeTruthy();
  });
});

describe("a press button of a reward", () => {
  const at = { pointerId: 1, button: 0, pointerType: "touch", clientX: 5, clientY: 5 };

  it.each<[string, number, number, boolean]>([
    ["claims in layout 3 after its press, flying coins that rebuild the quest center", 3, 2, true],
    ["of a quest that claims nothing flies no coins", 3, 0, false],
  ])("%s", (_name, layout, status, claims) => {
    setLook({ button_layout: layout });
    const vsync = new ManualTickerProvider();
    const acted = vi.spyOn(Quests.instance, "handleAllQuestAction").mockReturnValue(claims);
    const flown = vi.spyOn(CoinGrantAnimation, "animation").mockResolvedValue();
    const rebuilt = vi.spyOn(QuestManagerViewModel.instance, "uiRebuildHandler").mockImplementation(() => {});
    render(
      <VsyncScope vsync={vsync}>
        <QuestRowWidgetBase currentQuest={quest({ status }, status === 2 ? 2 : 0)} />
      </VsyncScope>,
    );
    const button = screen.getByTestId("reward-button");
    expect(button.dataset.press).toBe("true");
    const inner = button.firstElementChild as HTMLElement;
    act(() => fireEvent.pointerDown(inner, at));
    act(() => vsync.elapse(50));
    act(() => fireEvent.pointerUp(inner, at));
    act(() => vsync.elapse(400));
    CoinGrantAnimation.completionAction?.();
    expect([acted.mock.calls.length, flown.mock.calls.length, rebuilt.mock.calls.length]).toEqual(
      claims ? [1, 1, 1] : [1, 0, 0],
    );
  });
});
