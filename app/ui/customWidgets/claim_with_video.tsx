// The green buttons that offer a rewarded video for something: each asks once, when it is set up,
// whether a video can play now, and shows itself only on a yes. What the video grants, and when,
// belongs to the owner's tap action.

import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { useValue } from "@lumo/platform/react/use_notifier.ts";
import { type CSSProperties, type ReactNode, useState } from "react";
import { GameAdHooks } from "../../controller/game_ad_hooks.ts";
import { GameController } from "../../controller/game_controller.ts";
import { Log } from "../../coreQV/supplemental/log.ts";
import { errorText } from "../../coreQV/supplemental/standalone/analytics.ts";
import { GameAds } from "../../logic/game_ads.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { cssColor } from "../app_colors.ts";
import { AssetImage } from "./asset_image.tsx";
import { h, MONTSERRAT, px, w } from "./design_units.ts";
import { useLifecycle } from "./effect_timing.ts";
import { GradientAnimatedButton } from "./gradient_animated_button.tsx";

export const WATCH_VIDEO_IMAGE = "watch_video.webp";

/** Hidden until a video is known to be ready; it never goes back. */
export class ClaimWithVideoState {
  readonly videoReady = new ValueNotifier(false);
  private disposed = false;

  constructor(private readonly offer: boolean) {}

  initState(): void {
    if (!this.offer || !GameController.gameInternetConnectivityModel.isOnline) return;
    GameAds.isVideoAvailable().then(
      (available) => {
        if (available && !this.disposed) this.videoReady.value = true;
      },
      (e: unknown) => Log.d(`ClaimWithVideo: no video to offer: ${errorText(e)}`),
    );
  }

  dispose(): void {
    this.disposed = true;
  }
}

function useClaimState(offer: boolean): boolean {
  const [state] = useState(() => new ClaimWithVideoState(offer));
  useLifecycle(state);
  return useValue(state.videoReady);
}

/** Keeps the button's place in its owner's layout while hidden. */
function Hidden() {
  return <div data-testid="claim-with-video-hidden" style={{ height: h(80) }} />;
}

interface Look {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly styleHeight: number;
  readonly tagMargin: number;
  readonly tagWidth: number;
  readonly pictureWidth: number;
  readonly pictureHeight: number;
}

const textStyle: CSSProperties = {
  fontFamily: MONTSERRAT,
  fontWeight: 700,
  fontSize: 0,
  color: cssColor(0xffffffff),
  textShadow: `0 2px 2px ${cssColor(0x40000000)}`,
  textSizeAdjust: "none",
  whiteSpace: "pre",
};

function VideoButton({
  look,
  onTap,
  texts,
  testId,
}: {
  look: Look;
  onTap: () => void;
  texts: ReactNode;
  testId: string;
}) {
  const l10n = EngineSeams.singleton(Singletons.L10N);
  return (
    <GradientAnimatedButton
      testId={testId}
      width={look.width}
      height={look.height}
      decoration={GradientAnimatedButton.getGreenStyle(look.radius, look.styleHeight)}
      animateOnPress
      scaleOnPress
      onTap={onTap}
      child={
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div style={{ display: "flex", flexDirection: "row", justifyContent: "center" }}>
            <div style={{ width: look.tagMargin }} />
            <div
              data-testid="claim-with-video-tag"
              style={{
                width: look.tagWidth,
                height: px(50),
                backgroundColor: cssColor(0x4d000000),
                borderRadius: `0 0 ${px(10)}px ${px(10)}px`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <span style={{ ...textStyle, fontSize: px(35), textShadow: "none", textAlign: "left" }}>
                {l10n.ad}
              </span>
            </div>
          </div>
          <div
            data-testid="claim-with-video-texts"
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "row",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {texts}
            <AssetImage name={WATCH_VIDEO_IMAGE} width={look.pictureWidth} height={look.pictureHeight} />
          </div>
        </div>
      }
    />
  );
}

export interface ClaimWithVideoCTAProps {
  readonly onTap: () => void;
  readonly label: string;
  /** When false the button never shows. */
  readonly offer: boolean;
}

function ClaimWithVideoCTAView({ onTap, label, offer }: ClaimWithVideoCTAProps) {
  const ready = useClaimState(offer);
  if (!ready) return <Hidden />;
  const look: Look = {
    width: px(910),
    height: h(188),
    radius: 101,
    styleHeight: 203,
    tagMargin: px(660),
    tagWidth: px(70),
    pictureWidth: px(120),
    pictureHeight: h(90),
  };
  return (
    <VideoButton
      testId="claim-with-video-cta"
      look={look}
      onTap={onTap}
      texts={<span style={{ ...textStyle, fontSize: px(90) }}>{label}</span>}
    />
  );
}

export const ClaimWithVideoCTA = Object.assign(ClaimWithVideoCTAView, {
  /** True while the player has solved fewer puzzles than the runtime value "w2emt". */
  disableBeforeCertainSolved(): boolean {
    return GameController.puzzleData.lcp < GameController.w2emt;
  },
});

export interface ClaimWithVideoOutroProps {
  readonly onTap: () => void;
  readonly offer: boolean;
}

/** The star reward screen's multiplied claim; it shows the multiplier the claim really pays. */
export function ClaimWithVideoOutro({ onTap, offer }: ClaimWithVideoOutroProps) {
  const ready = useClaimState(offer);
  if (!ready) return <Hidden />;
  const look: Look = {
    width: px(910),
    height: px(190),
    radius: 120,
    styleHeight: 220,
    tagMargin: px(680),
    tagWidth: px(80),
    pictureWidth: w(120),
    pictureHeight: h(85),
  };
  const big = { ...textStyle, fontSize: px(90) };
  return (
    <VideoButton
      testId="claim-with-video-outro"
      look={look}
      onTap={onTap}
      texts={
        <>
          <span style={big}>{`${EngineSeams.singleton(Singletons.L10N).claim} `}</span>
          <span style={{ ...big, marginBottom: px(13) }}>x</span>
          <span style={big}>{`${GameAdHooks.outroClaimMultiplier()} `}</span>
        </>
      }
    />
  );
}
