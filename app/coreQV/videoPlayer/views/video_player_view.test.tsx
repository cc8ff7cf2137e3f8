import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import { MediaQuery, zeroInsets } from "@lumo/platform/media_query.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useValue } from "@lumo/platform/react/use_notifier.ts";
import {
  type VideoPlayerController,
  VideoPlayers,
  type VideoPlayerValue,
} from "@lumo/platform/video/video_player.ts";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QVXpromoAdsController } from "../../qvXpromoAds/qv_xpromo_ads_controller.ts";
import { Config } from "../../supplemental/config.ts";
import { freshCore } from "../../supplemental/testing.ts";
import { Util } from "../../supplemental/util.ts";
import { VideoController } from "../video_controller.ts";

/** A player the test moves by hand: its duration, position, play state and volume. */
class FakePlayer extends ChangeNotifier implements VideoPlayerController {
  value: VideoPlayerValue = { initialized: false, durationMs: 0, positionMs: 0, isPlaying: false, volume: 1 };
  released = false;

  constructor(
    readonly path: string,
    private readonly durationMs: number,
    private readonly opens: boolean,
  ) {
    super();
  }

  async initialize(): Promise<void> {
    if (!this.opens) throw new Error("cannot open");
    this.set({ initialized: true, durationMs: this.durationMs });
  }
  async play(): Promise<void> {
    this.set({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.set({ isPlaying: false });
  }
  async setVolume(volume: number): Promise<void> {
    this.set({ volume });
  }
  attach(): void {}
  override dispose(): void {
    this.released = true;
    super.dispose();
  }

  /** Plays on to `positionMs` (the end stops it). */
  at(positionMs: number): void {
    this.set({ positionMs, isPlaying: this.value.isPlaying && positionMs < this.durationMs });
  }

  private set(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.notifyListeners();
  }
}

let players: FakePlayer[];
let tracked: string[][];
let hostCalls: { method: string; args: ChannelMap }[];
let clicks: number[];
let duration: number;
let opens: boolean;

const player = () => players.at(-1)!;
const actions = () => tracked.map((t) => `${t[4]} ${t[5]}`);
const route = () =>
  [...document.querySelectorAll("[data-testid=video-app] [data-testid=route]")]
    .filter((r) => r.getAttribute("data-route-state") === "top")
    .map((r) => r.getAttribute("data-route"));

/** The program's root view, as the app shows it. */
function RootView() {
  return useValue(Util.rootView)?.render() ?? null;
}

let mounted = false;

/** A showing as the controller starts it, its close handed to the controller. */
async function showVideo(): Promise<void> {
  VideoController.getRequest(
    "/lumo/files/lumo-QVXpromoAds/Videos/video-7.mp4",
    "/lumo/files/lumo-QVXpromoAds/EndCards/endCard-7.jpg",
    ({ resumeVideoPlayFunc, timeLeft }) => {
      clicks.push(timeLeft ?? -1);
      resumeVideoPlayFunc();
    },
    (args) => QVXpromoAdsController.instance.adCloseCallback(args),
  );
  if (!mounted) render(<RootView />);
  mounted = true;
  await screen.findByTestId("video-player-view");
  await act(async () => {});
}

beforeEach(() => {
  const { transport } = freshCore();
  Config.isGameMode = true;
  MediaQuery.setSource(() => ({ width: 390, height: 844, padding: zeroInsets, devicePixelRatio: 2 }));
  players = [];
  duration = 30_600;
  opens = true;
  VideoPlayers.setFactory((path) => {
    const p = new FakePlayer(path, duration, opens);
    players.push(p);
    return p;
  });
  hostCalls = [];
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    hostCalls.push({ method, args: args as ChannelMap });
    return null;
  });
  tracked = [];
  vi.spyOn(Util, "sendTracking").mockImplementation((k, p, c, o, f, g, s = "") => {
    tracked.push([k ?? "", p ?? "", c ?? "", o ?? "", f ?? "", g, s]);
  });
  vi.spyOn(Util, "closeApp").mockImplementation(() => {});
  clicks = [];
  mounted = false;
});

afterEach(() => {
  VideoPlayers.setFactory(null);
  MediaQuery.setSource(null);
  VideoController.reset();
  vi.restoreAllMocks();
});

const countdown = () => screen.getByTestId("video-countdown").textContent;
const press = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));
const back = () => act(() => void SystemBack.press());
const hostMethods = () =>
  hostCalls.filter((c) => c.method === "QVXpromoAds").map((c) => String(c.args.method));

describe("the video player", () => {
  it("counts down whole seconds from the start and tracks the start with the duration", async () => {
    await showVideo();
    expect(player().path).toBe("/lumo/files/lumo-QVXpromoAds/Videos/video-7.mp4");
    expect(player().value.isPlaying).toBe(true);
    expect(countdown()).toBe("30 Seconds remaining");
    expect(actions()).toEqual(["view_30 video"]);
    act(() => player().at(18_400));
    expect(countdown()).toBe("12 Seconds remaining");
  });

  it("switches the sound off and on, tracking the new state with the seconds left", async () => {
    await showVideo();
    act(() => player().at(18_600));
    expect(screen.getByTestId("video-sound").querySelector("img")!.getAttribute("src")).toBe(
      "assets/images/volume_icon.png",
    );
    await press("video-sound");
    expect(player().value.volume).toBe(0);
    expect(screen.getByTestId("video-sound").querySelector("img")!.getAttribute("src")).toBe(
      "assets/images/mute_icon.png",
    );
    await press("video-sound");
    expect(player().value.volume).toBe(1);
    expect(actions().slice(1)).toEqual(["muted_12 video", "unmuted_12 video"]);
  });

  it("hands a tap on the running video on and resumes it; a tap while paused does nothing", async () => {
    await showVideo();
    act(() => player().at(20_000));
    await press("video-surface");
    expect(clicks).toEqual([10]);
    expect(player().value.isPlaying).toBe(true);
    await press("video-close");
    await press("video-surface");
    expect(clicks).toEqual([10]);
    expect(player().value.isPlaying).toBe(false);
  });

  it("asks before leaving early: LOSE REWARD ends the showing without the reward", async () => {
    await showVideo();
    act(() => player().at(22_600));
    await press("video-close");
    expect(player().value.isPlaying).toBe(false);
    expect(route()).toEqual(["VideoExitConfirm"]);
    expect(screen.getByTestId("video-exit-title").textContent).toBe("Are you Sure?");
    expect(screen.getByTestId("video-exit-message").textContent).toBe("Few more seconds for your reward! ");
    await press("video-exit-lose");
    expect(actions().slice(1)).toEqual([
      "view_0 confirmation_popup",
      "close_8 confirmation_popup",
      "close_8 video",
    ]);
    expect(Util.closeApp).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(hostMethods()).toEqual(["closeRewardedVideo"]));
  });

  it("RESUME and the back in the confirmation both play on", async () => {
    await showVideo();
    act(() => player().at(10_000));
    await press("video-close");
    await press("video-exit-resume");
    expect(player().value.isPlaying).toBe(true);
    expect(route()).toEqual(["/VideoPlayerView"]);
    // The phone's back on the player asks too; a back in the question answers it.
    await back();
    expect(route()).toEqual(["VideoExitConfirm"]);
    await back();
    expect(route()).toEqual(["/VideoPlayerView"]);
    expect(player().value.isPlaying).toBe(true);
    expect(actions().slice(1)).toEqual([
      "view_0 confirmation_popup",
      "resume_20 confirmation_popup",
      "view_0 confirmation_popup",
      "resume_20 confirmation_popup",
    ]);
    expect(Util.closeApp).not.toHaveBeenCalled();
  });

  it("opens the end card once at the end; its close grants the reward, the back does nothing", async () => {
    await showVideo();
    act(() => player().at(30_600));
    // The player reports its end more than once; one end card opens.
    act(() => player().at(30_600));
    expect(route()).toEqual(["EndCard"]);
    expect(document.querySelectorAll("[data-testid=end-card]")).toHaveLength(1);
    expect(actions().slice(1)).toEqual(["close_0 video", "view_0 end_card"]);
    await back();
    expect(route()).toEqual(["EndCard"]);
    await press("end-card-picture");
    expect(route()).toEqual(["EndCard"]);
    expect(Util.closeApp).not.toHaveBeenCalled();
    await press("end-card-close");
    expect(VideoController.endCardDone).toBe(true);
    expect(Util.closeApp).toHaveBeenCalledOnce();
    expect(actions().slice(3)).toEqual(["click_0 end_card", "close_0 end_card", "final_grant "]);
    await vi.waitFor(() => expect(hostMethods()).toEqual(["grantVideoReward"]));
  });

  it("of a file that cannot be opened stays empty, and its back still leads out without the reward", async () => {
    opens = false;
    await showVideo();
    expect(screen.queryByTestId("video-top-bar")).toBeNull();
    await back();
    await press("video-exit-lose");
    expect(actions()).toEqual(["view_0 confirmation_popup", "close_0 confirmation_popup", "close_0 video"]);
    await vi.waitFor(() => expect(hostMethods()).toEqual(["closeRewardedVideo"]));
  });

  it("gives a new showing a new player, the old one disposed", async () => {
    await showVideo();
    const first = player();
    await showVideo();
    await vi.waitFor(() => expect(first.released).toBe(true));
    expect(players).toHaveLength(2);
  });
});
