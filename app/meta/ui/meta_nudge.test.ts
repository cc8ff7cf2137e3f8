// The play controller first: the start-up statics read the registry as they load.
import "../../controller/game_controller.ts";
import { readFileSync } from "node:fs";
import { ManualTickerProvider } from "@lumo/platform/animation.ts";
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshDevice, resetEngine } from "../../controller/engine_testing.ts";
import { GameController } from "../../controller/game_controller.ts";
import { HomeSeams } from "../../controller/home_seams.ts";
import { PlayState } from "../../controller/play_state.ts";
import { GameEconomy } from "../../coreQV/supplemental/gamemodel/game_economy.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { Util } from "../../coreQV/supplemental/util.ts";
import { GameUtils } from "../../game_utils.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Views } from "../../model/view_seams.ts";
import { metaLogic, Singletons } from "../../singletons.ts";
import { small, useChapters } from "../meta_testing.ts";
import { META_NUDGE_FILE, MetaNudgeModel, PROGRESS_MS } from "./meta_nudge.tsx";

let vsync: ManualTickerProvider;
let tracked: string[][];
let toasts: string[];
let model: MetaNudgeModel;

const input = (name: string) => model.stateMachineController!.findInput(name)!.value;

beforeEach(async () => {
  await freshDevice();
  vi.useFakeTimers();
  vsync = new ManualTickerProvider();
  tracked = [];
  vi.spyOn(Track, "trackCounter").mockImplementation(
    async (...f) => void tracked.push(f.slice(0, 7).map((x) => x ?? "")),
  );
  toasts = [];
  vi.spyOn(GameUtils, "showToaster").mockImplementation((m) => {
    toasts.push(m);
    return true;
  });
  vi.spyOn(PlayState, "saveData").mockResolvedValue(true);
  // The story popup is not due: it was shown before.
  metaLogic().storyData.smp = false;
  vi.spyOn(Util, "isOnlineLumo").mockReturnValue(true);
  AssetBundle.use({
    load: async (path) => {
      if (path !== META_NUDGE_FILE) throw new Error(`no ${path}`);
      return new Uint8Array(readFileSync(new URL(`../../bundle/${path}`, import.meta.url)));
    },
  });
  // One chapter whose first segment's cheapest object costs 3 stars.
  useChapters([small("ch1", 2, { c: "3-5" })]);
  metaLogic().loadCurrentStoryData();
  model = new MetaNudgeModel(vsync);
  await model.load();
  expect(model.artboard).not.toBeNull();
});

afterEach(() => {
  model.dispose();
  AssetBundle.use(null);
  HomeSeams.reset();
  vi.useRealTimers();
  resetEngine();
});

const stars = (n: number) => {
  GameEconomy.specialHints[3] = n;
};

describe("the floating story icon", () => {
  it.each<[string, number, number, () => void]>([
    ["3 stars and a cheapest object of 3", 1.0, 3, () => {}],
    ["2 stars", 0.0, 2, () => {}],
    ["the end of the content", 0.0, 50, () => vi.spyOn(metaLogic(), "isEoc").mockReturnValue(true)],
  ])("with %s its state is %s", (_name, state, n, arrange) => {
    stars(n);
    arrange();
    model.show();
    expect([model.nudgeState, input("state")]).toEqual([state, state]);
    expect(model.artboard!.textRun("floating_currency")!.text).toBe(String(n));
  });

  it("two shows a second apart end the progress two seconds after the second", () => {
    stars(1);
    model.show();
    expect(input("progress_state")).toBe(true);
    vi.advanceTimersByTime(1000);
    model.show();
    vi.advanceTimersByTime(PROGRESS_MS - 1);
    expect(input("progress_state")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(input("progress_state")).toBe(false);
  });

  it("with the story popup due behind the privacy popup, which its turn follows, the progress still plays", () => {
    metaLogic().storyData.smp = true;
    vi.spyOn(GameController, "shouldShowPrivacyPolicyPopup").mockReturnValue(true);
    stars(1);
    model.show();
    expect(input("progress_state")).toBe(true);
  });

  it.each<[string, () => void]>([
    [
      "the story popup coming online",
      () => {
        metaLogic().storyData.smp = true;
        vi.spyOn(GameController, "shouldShowPrivacyPolicyPopup").mockReturnValue(false);
      },
    ],
    ["the daily reward open", () => (HomeSeams.isDailyRewardPopupOpen = () => true)],
    ["the daily targets open", () => (Views.DtScreenVar = { ...Views.DtScreenVar, isShowing: true })],
  ])("with %s it slides in without the progress animation", (_name, arrange) => {
    arrange();
    model.show();
    expect([model.animationController.status, input("progress_state")]).toEqual(["forward", false]);
  });

  it("a show after a scroll slides it in with its balance and state and no progress; a drag slides it out", () => {
    stars(3);
    model.show({ showProgressAnim: false });
    expect([model.animationController.status, input("state"), input("progress_state")]).toEqual([
      "forward",
      1,
      false,
    ]);
    vsync.elapse(400);
    expect(model.slideAnimation.value).toBe(0);
    model.hide();
    vsync.elapse(400);
    expect(model.slideAnimation.value).toBe(-2);
  });

  it("stays hidden while the travel intro is due", () => {
    vi.spyOn(EngineSeams.singleton(Singletons.TravelEventLogic), "isTravelEventEnabled").mockReturnValue(
      true,
    );
    HomeSeams.travelEventFtueDue = () => true;
    vi.spyOn(HomeSeams.travelEventFtueModel, "isEligibleForFtue").mockReturnValue(true);
    model.show();
    expect([model.animationController.status, input("progress_state")]).toEqual(["dismissed", false]);
  });

  it('a tap at the end of the content toasts "New chapters will be available soon" and opens nothing', () => {
    vi.spyOn(metaLogic(), "isEoc").mockReturnValue(true);
    const open = vi.spyOn(metaLogic(), "navigateToMetaScreen").mockImplementation(() => {});
    model.onTap();
    expect([toasts, open.mock.calls.length, tracked.length]).toEqual([
      ["New chapters will be available soon"],
      0,
      0,
    ]);
  });

  it("a tap opens the scene and sends the icon's click and the journal's loading view", () => {
    stars(3);
    const open = vi.spyOn(metaLogic(), "navigateToMetaScreen").mockImplementation(() => {});
    model.onTap();
    expect(open).toHaveBeenCalledOnce();
    expect(tracked.map((r) => [r[2], r[3], r[4], r[5], r[6]])).toEqual([
      ["active", "home", "floating_icon", "click", metaLogic().metaChapterTrackingInfo()],
      ["", "journal_loading", "view", "floating_icon", "home"],
    ]);
    expect(tracked[1]![1]).toBe("1");
  });
});
