import "../../qvnet_router.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setVariants, useQvnetWorld } from "../../../sdk_testing.ts";
import { ClientHandler } from "../../controllers/client_handler.ts";
import { QvnetCallbackInfo } from "../../data/qvnet_callback_info.ts";
import { DailyQuests } from "../../models/quests/daily_quests.ts";
import { QuestConfig } from "../../models/quests/data/quest_config.ts";
import { QuestInitParams } from "../../models/quests/data/quest_init_params.ts";
import { QuestViewData } from "../../models/quests/data/quest_view_data.ts";
import { GameState } from "../../models/quests/game_state.ts";
import { QuestFactory } from "../../models/quests/quest_factory.ts";
import { QuestManagerViewModel } from "../../models/quests/quest_manager_view_model.ts";
import { Quests } from "../../models/quests/quests.ts";
import { QvnetActions } from "../../qvnet_actions.ts";
import { UiKit } from "../UiKit/ui_kit.ts";
import { CLOSED_CALENDAR_IMAGE, DailyQuestLockedContainer } from "./daily_quest_container.tsx";
import { QuestCenterIndexViewScaffold } from "./quest_center_index_view_scaffold.tsx";
import { QuestCenterViewConfig } from "./quest_center_view_config.ts";
import { QuestListView } from "./quest_list_view.tsx";

// A screen of 400 x 1000 without insets: a height block is 10 px, a width block 4 px.
const world = useQvnetWorld();
const pointer = { pointerId: 1, button: 0, pointerType: "touch", clientX: 5, clientY: 5 };

const LOOK = {
  bg_color: [52, 92, 158, 1],
  user_coin_image: "qvnet/assets/images/coins/Coin_outline_new_01.png",
  unclaimed_button: "qvnet/assets/images/questCenter/unclaimed_button.png",
  claimed_button: "qvnet/assets/images/questCenter/claimed_button.png",
  btn_reward_font_size: 18,
  back_to_puzzle_bg: [40, 70, 126, 1],
  back_to_puzzle_button: "qvnet/assets/images/questCenter/back_to_puzzle.png",
};

function quest(
  fields: Record<string, unknown>,
  state: Partial<QuestViewData>,
  buttonType = 0,
): QuestViewData {
  const view = new QuestViewData(QuestConfig.fromJson({ qt: "installGame", ...fields }));
  Object.assign(view, state);
  vi.spyOn(view, "getButtonType").mockReturnValue(buttonType);
  vi.spyOn(view, "getQuestDescription").mockReturnValue(String(fields.d ?? ""));
  return view;
}

/** The quests model as the list reads it: `shown` now, `next` for a bucket after a claim. */
function model(shown: QuestViewData[], next: Map<number, QuestViewData> = new Map()) {
  const quests = Quests.instance;
  vi.spyOn(quests, "getSortedQuestList").mockImplementation(() => shown);
  vi.spyOn(quests, "getSortedQuestListByBucket").mockImplementation((b) => next.get(b) ?? null);
  vi.spyOn(quests, "getCoinReward").mockReturnValue(50);
  vi.spyOn(quests, "getQuestCompletesInBucket").mockReturnValue(2);
  return vi.spyOn(quests, "handleAllQuestAction").mockImplementation((v) => v.status === 2);
}

function tap(el: HTMLElement): void {
  act(() => {
    fireEvent.pointerDown(el, pointer);
    fireEvent.pointerUp(el, pointer);
  });
}

beforeEach(() => {
  MediaQuery.setSource(() => ({ width: 400, height: 1000, padding: zeroInsets, devicePixelRatio: 1 }));
  QuestManagerViewModel.instance.viewConfig = QuestCenterViewConfig.fromJson(LOOK);
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
  MediaQuery.setSource(null);
});

describe("a quest row of the list", () => {
  it.each<[string, Partial<QuestViewData>, number, string, boolean]>([
    ["a complete quest", { status: 2, progress: 12, reqProgress: 10 }, 2, "unclaimed_button", true],
    ["an open quest", { status: 0, progress: 3, reqProgress: 10 }, 0, "normal", false],
    ["a quest of the claimed face", { status: 1, progress: 3, reqProgress: 10 }, 1, "claimed_button", false],
  ])(
    "draws %s on its face, with Claim and the badge only when complete",
    (_name, state, type, face, complete) => {
      model([quest({ b: 1, d: "Play Tile Orchard" }, state, type)]);
      render(<QuestListView barShown={false} />);
      expect(screen.getByTestId("quest-reward-face").dataset.face).toBe(face);
      expect(screen.getByTestId("quest-reward-text").textContent).toBe("50");
      expect(screen.queryByTestId("quest-claim-label")?.textContent ?? null).toBe(complete ? "Claim" : null);
      expect(screen.queryByTestId("quest-badge")?.textContent ?? null).toBe(complete ? "2" : null);
    },
  );

  it.each<[string, Partial<QuestViewData>]>([
    ["a complete quest", { status: 2 }],
    ["an open quest", { status: 0 }],
  ])("lays the texts of %s out below its badge's lower edge", (_name, state) => {
    model([quest({ b: 1, d: "Play" }, { progress: 1, reqProgress: 10, ...state }, 2)]);
    UiKit.init();
    render(<QuestListView barShown={false} />);
    const area = screen.getByTestId("quest-reward-button");
    const column = screen.getByTestId("quest-reward-text").parentElement!.parentElement!;
    const badge = screen.queryByTestId("quest-badge");
    const below = badge ? Number.parseFloat(area.style.height) - Number.parseFloat(badge.style.bottom) : 0;
    if (badge) expect(below).toBeGreaterThan(0);
    expect(Number.parseFloat(column.style.top)).toBeCloseTo(below, 6);
  });

  it("shows progress past the target as the target, on a full bar", () => {
    model([quest({ b: 1, d: "Play" }, { status: 0, progress: 12, reqProgress: 10 })]);
    render(<QuestListView barShown={false} />);
    expect(screen.getByTestId("quest-progress-count").textContent).toBe("10/10");
    expect(screen.getByTestId("quest-progress-bar").dataset.fill).toBe("1");
  });

  it("counts a timed quest down in hours past a day", () => {
    const start = Math.floor(world().now / 1000);
    const timed = quest(
      { b: 1, d: "Play" },
      { status: 0, progress: 1, reqProgress: 3, duration: 93_784, params: [0, start] },
    );
    model([timed]);
    render(<QuestListView barShown={false} />);
    expect(screen.getByTestId("quest-countdown").textContent).toBe("26:03:04");
  });

  it("after a claim fires the wallet's count-up and a second later shows the bucket's next quest", async () => {
    const claimed = model(
      [quest({ b: 1, d: "Play Tile Orchard" }, { status: 2, progress: 1, reqProgress: 1 }, 2)],
      new Map([[1, quest({ b: 1, d: "Play Dot Garden" }, { status: 0, progress: 0, reqProgress: 1 })]]),
    );
    const wallet: unknown[] = [];
    const cancel = QuestFactory.uiWalletRebuild.listen((e) => wallet.push(e));
    render(<QuestListView barShown={false} />);
    tap(screen.getByTestId("quest-reward-button"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(screen.getByTestId("quest-description").textContent).toBe("Play Tile Orchard");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    cancel();
    expect(claimed).toHaveBeenCalledTimes(1);
    expect(wallet).toEqual([
      new Map([
        ["reward", 50],
        ["duration", 1800],
      ]),
    ]);
    expect(screen.getByTestId("quest-description").textContent).toBe("Play Dot Garden");
  });
});

describe("the daily quests", () => {
  it("a second after the last daily claim the header says to come back tomorrow, with the closed calendar", async () => {
    const open = quest(
      { b: 5, d: "Solve 3 puzzles", dq: true },
      { status: 2, progress: 3, reqProgress: 3 },
      2,
    );
    const done = quest({ b: 6, d: "Use a hint", dq: true }, { status: 3, progress: 1, reqProgress: 1 });
    const nowDone = quest(
      { b: 5, d: "Solve 3 puzzles", dq: true },
      { status: 3, progress: 3, reqProgress: 3 },
    );
    model(
      [open, done],
      new Map([
        [5, nowDone],
        [6, done],
      ]),
    );
    render(<QuestListView barShown={false} />);
    expect(screen.getByTestId("daily-header").dataset.open).toBe("true");
    expect(screen.getAllByTestId("quest-claimed-tick")).toHaveLength(1);
    tap(screen.getByTestId("quest-reward-button"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId("daily-header-time").textContent).toBe("Come back tomorrow for more Quests!");
    expect(screen.getByTestId("daily-header-picture").getAttribute("src")).toBe(CLOSED_CALENDAR_IMAGE);
    expect(screen.getAllByTestId("quest-claimed-tick")).toHaveLength(2);
  });

  it("the locked notice counts down to the unlock on its own purple", () => {
    const unlock = world().now + (3 * 3600 + 5 * 60) * 1000;
    vi.spyOn(DailyQuests.instance, "getDqUnlockMidnightTS").mockReturnValue(new Date(unlock));
    render(<DailyQuestLockedContainer reset={() => {}} />);
    expect(screen.getByTestId("daily-locked-time").textContent).toBe("Unlocks in 3h 5m");
    expect(screen.getByTestId("daily-locked").style.background).toBe("rgb(127, 76, 153)");
  });
});

describe("the page", () => {
  function callbacks(): { exit: ReturnType<typeof vi.fn>; redirect: ReturnType<typeof vi.fn> } {
    const exit = vi.fn();
    const redirect = vi.fn();
    const params = new QuestInitParams();
    params.callbacks = new Map([["exitQuestCenter", new QvnetCallbackInfo(exit, false)]]);
    params.featureCallbacks = new Map([
      ["backToPuzzle", new Map([["redirectToGame", new QvnetCallbackInfo(redirect, false)]])],
    ]);
    QuestFactory.instance.initParams = params;
    ClientHandler.initialize(true, false);
    return { exit, redirect };
  }

  it.each([
    [1, true, 795, "rgba(40, 70, 126, 1)"],
    [0, false, 895, "rgba(52, 92, 158, 1)"],
  ])(
    "with the back-to-puzzle variant %i shows the bar %s, a list %i px high and a top in %s",
    (variant, bar, height, top) => {
      setVariants({ qvnetBackToPuzzle: variant });
      model([quest({ b: 1, d: "Play" }, { status: 0 })]);
      render(<QuestCenterIndexViewScaffold />);
      expect(screen.getByTestId("quest-list").style.height).toBe(`${height}px`);
      expect(screen.queryByTestId("back-to-puzzle-label")?.textContent ?? null).toBe(
        bar ? "Back to Puzzle" : null,
      );
      const tops = ["quest-center-top", "quest-center-app-bar"].map(
        (id) => screen.getByTestId(id).style.background,
      );
      expect(tops).toEqual([top, top]);
    },
  );

  it("its back-to-puzzle button hands the player to the game once its press has played", async () => {
    const { redirect } = callbacks();
    setVariants({ qvnetBackToPuzzle: 1 });
    model([quest({ b: 1, d: "Play" }, { status: 0 })]);
    render(<QuestCenterIndexViewScaffold />);
    tap(screen.getByTestId("back-to-puzzle"));
    expect(redirect).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    await vi.waitFor(() => expect(redirect.mock.calls).toEqual([[{}]]));
  });

  it("its back icon tracks the close, tells the host and closes the screen", () => {
    const { exit } = callbacks();
    const closed = vi.fn();
    QvnetActions.closeAction = closed;
    QuestManagerViewModel.instance.viewConfig = QuestCenterViewConfig.fromJson({
      ...LOOK,
      button_feedback: false,
    });
    model([quest({ b: 1, d: "Play" }, { status: 0 })]);
    const tracked = vi.spyOn(GameState.instance, "trackQuestCenter");
    render(<QuestCenterIndexViewScaffold />);
    tap(screen.getByTestId("quest-center-back"));
    expect(tracked.mock.calls).toEqual([["Xpromo", "close", ""]]);
    expect([exit.mock.calls, closed.mock.calls.length]).toEqual([[[{}]], 1]);
  });

  it("without a look is a white page", () => {
    QuestManagerViewModel.instance.viewConfig = null;
    render(<QuestCenterIndexViewScaffold />);
    expect(screen.getByTestId("quest-center").dataset.look).toBe("missing");
    expect(screen.queryByTestId("quest-list")).toBeNull();
  });
});
