// The player screen: the video with its countdown, close picture and sound switch. A tap on the
// running video pauses it and hands the click on (the one who asked resumes it); the end opens the
// end card; the close picture and the back ask first whether to give the reward up.
import type { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { type VideoPlayerController, VideoPlayers } from "@lumo/platform/video/video_player.ts";
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { Log } from "../../supplemental/log.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { VideoController } from "../video_controller.ts";
import { CLOSE_ICON, EndCard, PictureButton } from "./end_card.tsx";
import { VideoExitConfirm } from "./video_exit_confirm.tsx";

export const MUTE_ICON = "assets/images/mute_icon.png";
export const VOLUME_ICON = "assets/images/volume_icon.png";

const W = (x: number) => Positioning.getDefaultWidthDim(x);
const H = (x: number) => Positioning.getDefaultHeightDim(x);
const P = (x: number) => Positioning.getValueInPixel(x);

/** The screen's state: the player of the current request, the time left and whether it has ended. */
export class VideoPlayerViewState {
  player: VideoPlayerController | null = null;
  /** Duration less position, in milliseconds. */
  timeLeftMs = 0;
  completed = false;
  request: VideoController = VideoController.instance;
  /** The end card of this video is open: the player's later reports of its end open no second one. */
  private endCardShown = false;
  private readonly listener = () => this.onPlayerChanged();

  constructor(
    private readonly navigator: Navigator,
    private readonly rebuild: () => void,
  ) {}

  /** Whole seconds still to play; 0 until the player knows its duration. */
  get secondsLeft(): number {
    return Math.trunc(Math.max(0, this.timeLeftMs) / 1000);
  }

  get isMuted(): boolean {
    return this.player?.value.volume === 0;
  }

  get initialized(): boolean {
    return this.player?.value.initialized === true;
  }

  /** Starts the video of a request that asked for it; later builds find none pending. */
  initVideoState(): void {
    if (!VideoController.requestPending) return;
    this.request = VideoController.instance;
    this.completed = false;
    this.timeLeftMs = 0;
    this.endCardShown = false;
    VideoController.endCardDone = false;
    this.disposePlayer();
    const player = VideoPlayers.file(this.request.videoPath);
    this.player = player;
    player.addListener(this.listener);
    VideoController.requestPending = false;
    player.initialize().then(
      () => {
        if (this.player !== player) return;
        player.play().catch((e: unknown) => Log.e(`video player: the video does not play: ${String(e)}`));
        VideoController.tracking(true, `view_${Math.trunc(player.value.durationMs / 1000)}`, "video", false);
      },
      (e: unknown) => Log.e(`video player: the video cannot be opened: ${String(e)}`),
    );
  }

  private onPlayerChanged(): void {
    const value = this.player?.value;
    if (!value) return;
    if (value.initialized) {
      this.timeLeftMs = value.durationMs - value.positionMs;
      this.completed = value.durationMs > 0 && value.positionMs === value.durationMs;
    }
    if (this.completed && !VideoController.endCardDone && !this.endCardShown) {
      this.completed = false;
      this.endCardShown = true;
      this.endCard(true);
    }
    this.rebuild();
  }

  /** A tap on the running video: paused, and the click handed on with a way to resume it. */
  videoClickAction(): void {
    const player = this.player;
    if (!player?.value.initialized || !player.value.isPlaying) return;
    void player.pause();
    this.request.clickCallback({
      resumeVideoPlayFunc: () => this.resumePlaying(),
      timeLeft: this.secondsLeft,
      isMuted: this.isMuted,
    });
  }

  resumePlaying(): void {
    const player = this.player;
    if (player?.value.initialized && !player.value.isPlaying) void player.play();
  }

  toggleSound(): void {
    const player = this.player;
    if (!player) return;
    const volume = this.isMuted ? 1 : 0;
    void player.setVolume(volume);
    VideoController.tracking(
      true,
      `${volume === 0 ? "muted" : "unmuted"}_${this.secondsLeft}`,
      "video",
      true,
    );
    this.rebuild();
  }

  /** The close picture and the back: the video pauses and the confirmation asks. */
  askToLeave(): void {
    void this.player?.pause();
    VideoExitConfirm.show(
      this.navigator,
      () => this.popupConfirmContinue(),
      (showEndCard) => this.popupConfirmQuit(showEndCard),
    );
  }

  popupConfirmContinue(): void {
    this.resumePlaying();
    VideoController.tracking(true, `resume_${this.secondsLeft}`, "confirmation_popup", this.isMuted);
  }

  popupConfirmQuit(showEndCard: boolean): void {
    VideoController.tracking(true, `close_${this.secondsLeft}`, "confirmation_popup", this.isMuted);
    this.endCard(showEndCard);
  }

  /** The end card, or the showing's end without a reward. */
  endCard(show: boolean): void {
    if (show) {
      EndCard.show(this.navigator, this.request);
      return;
    }
    this.request.closeCallback({
      shouldGrantReward: false,
      wasEndCardClicked: false,
      timeLeft: this.secondsLeft,
      isMuted: this.isMuted,
    });
  }

  private disposePlayer(): void {
    this.player?.removeListener(this.listener);
    this.player?.dispose();
    this.player = null;
  }

  dispose(): void {
    this.disposePlayer();
  }
}

/** Where the player's picture shows. */
function VideoSurface({ player }: { player: VideoPlayerController }) {
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => player.attach(box.current), [player]);
  return <div ref={box} style={{ position: "absolute", inset: 0 }} />;
}

export function VideoPlayerView() {
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => (navigator ? new VideoPlayerViewState(navigator, rebuild) : null));
  // Every build measures the screen first.
  Positioning.init(navigator ?? { mounted: true });
  useLayoutEffect(() => state?.initVideoState());
  useEffect(() => () => state?.dispose(), [state]);
  useWillPop(
    useCallback(() => {
      state?.askToLeave();
      return false;
    }, [state]),
  );
  if (!state?.player || !state.initialized) return <div data-testid="video-player-view" />;
  const player = state.player;
  const width = Positioning.screenWidth;
  const ratio = Positioning.safeWidth / Positioning.safeHeight;
  const barHeight = H(100);
  return (
    <div data-testid="video-player-view" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <button
        type="button"
        data-testid="video-surface"
        aria-label="video"
        onClick={() => state.videoClickAction()}
        style={{
          position: "absolute",
          border: "none",
          padding: 0,
          background: "none",
          left: (Positioning.screenWidth - width) / 2,
          top: (Positioning.screenHeight - width / ratio) / 2 + Positioning.paddingTop,
          width,
          height: width / ratio,
          cursor: "default",
        }}
      >
        <VideoSurface player={player} />
      </button>
      <PictureButton
        testId="video-sound"
        label={state.isMuted ? "sound off" : "sound on"}
        src={state.isMuted ? MUTE_ICON : VOLUME_ICON}
        onPress={() => state.toggleSound()}
        style={{ left: W(80), bottom: H(50), width: W(90), height: H(90) }}
      />
      <div
        data-testid="video-top-bar"
        style={{
          position: "absolute",
          left: W(53),
          top: H(50) + Positioning.paddingTop,
          width: W(771),
          height: barHeight,
          borderRadius: H(50),
          background: "rgb(219, 219, 219)",
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
        }}
      >
        <PictureButton
          testId="video-close"
          label="close"
          src={CLOSE_ICON}
          onPress={() => state.askToLeave()}
          style={{ position: "static", width: barHeight, height: barHeight, flex: "none" }}
        />
        <span
          data-testid="video-countdown"
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: "center",
            color: "#000",
            fontSize: P(54),
            fontWeight: 400,
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          {`${state.secondsLeft} Seconds remaining`}
        </span>
      </div>
    </div>
  );
}
