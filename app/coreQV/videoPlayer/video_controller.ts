// One showing of a full-screen video ad: the video and end-card files and the two callbacks of the
// one who asked for it. The player runs as the program's root view, in place of whatever was shown,
// as the mini-apps do; its views are a file of their own, fetched with the first showing.
import { CoreSeams } from "../supplemental/core_seams.ts";
import { Util } from "../supplemental/util.ts";

export interface VideoClickArgs {
  /** Plays the video the tap paused. */
  readonly resumeVideoPlayFunc: () => void;
  /** Whole seconds still to play. */
  readonly timeLeft?: number;
  readonly isMuted?: boolean;
}

export interface VideoCloseArgs {
  readonly isMuted?: boolean;
  /** The video was watched to its end. */
  readonly shouldGrantReward?: boolean;
  readonly timeLeft?: number;
  readonly wasEndCardClicked?: boolean;
}

export type VideoClickCallback = (args: VideoClickArgs) => void;
export type VideoCloseCallback = (args: VideoCloseArgs) => void;

/** Where the player's events are tracked: `action` is a word, "_" and a number ("view_30"). */
export type VideoTracking = (isVideo: boolean, action: string, surface: string, muted: boolean) => void;

export class VideoController {
  /** The current request; an empty one until the first showing. */
  static instance = new VideoController(
    "",
    "",
    () => {},
    () => {},
  );
  /** A showing was asked for and its player is not made yet. */
  static requestPending = false;
  /** The end card of the current video was closed or tapped. */
  static endCardDone = false;
  /** The player's events go here; the own video ads' controller sets it as its file loads. */
  static tracking: VideoTracking = () => {};

  constructor(
    readonly videoPath: string,
    readonly endCardPath: string,
    readonly clickCallback: VideoClickCallback,
    readonly closeCallback: VideoCloseCallback,
  ) {}

  /** Makes the request the current one and shows its player; a request under way is replaced. */
  static getRequest(
    videoPath: string,
    endCardPath: string,
    clickCallback: VideoClickCallback,
    closeCallback: VideoCloseCallback,
  ): VideoController {
    const request = new VideoController(videoPath, endCardPath, clickCallback, closeCallback);
    VideoController.instance = request;
    request.showVideo();
    return request;
  }

  /** Runs the player as the root view, in place of whatever was shown. */
  showVideo(): void {
    VideoController.requestPending = true;
    const view = CoreSeams.MiniApps.videoPlayer();
    Util.currentMiniAppRoute = view.route;
    Util.showRootView(view);
  }

  /** Tests only. */
  static reset(): void {
    VideoController.instance = new VideoController(
      "",
      "",
      () => {},
      () => {},
    );
    VideoController.requestPending = false;
    VideoController.endCardDone = false;
  }
}
