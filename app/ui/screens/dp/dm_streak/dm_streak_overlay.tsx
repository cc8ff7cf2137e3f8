// The full-screen layer that tells the player what became of the daily-mystery streak: after a solve
// the flame counts up (an ordinary day) or changes to the next milestone's badge with confetti; on a
// broken streak it offers a restore (free or for coins) or a start over.

import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { useLayoutEffect, useState } from "react";
import { Positioning } from "../../../../coreQV/supplemental/positioning.ts";
import { DMStreakOverlayModes } from "../../../../logic/dm_streak_logic.ts";
import { dmStreakLogic } from "../../../../singletons.ts";
import { AssetImage } from "../../../customWidgets/asset_image.tsx";
import { CustomAppBar } from "../../../customWidgets/custom_app_bar.tsx";
import { MONTSERRAT, tallH, tallPx, w } from "../../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../../customWidgets/gradient_animated_button.tsx";
import type { OverlayBackHook } from "../daily_puzzle_screen_state.ts";
import { DmFlame } from "./dm_flame.tsx";
import { type DMStreakOverlayProps, DMStreakOverlayState } from "./dm_streak_overlay_state.ts";

const ANIMATIONS = "assets/animations/";
export const RAYS_FILE = `${ANIMATIONS}rays_animation.riv`;
export const STAR_SHINE_FILE = `${ANIMATIONS}star_shine.riv`;
export const CONFETTI_FILE = `${ANIMATIONS}dm_streak_confetti.riv`;
/** A bounce in and out, as near as a cubic gets. */
const BOUNCE_IN_OUT = "cubic-bezier(0.68, -0.55, 0.265, 1.55)";

export interface DMStreakOverlayViewProps extends DMStreakOverlayProps {
  /** The screen's back asks the overlay first while it is set. */
  readonly registerBack?: (hook: OverlayBackHook | null) => void;
}

export function DMStreakOverlay(props: DMStreakOverlayViewProps) {
  const vsync = useVsync();
  const [context] = useState(() => ({ mounted: true }));
  const [state] = useState(() => {
    const s = new DMStreakOverlayState(props, context, vsync);
    s.initState();
    return s;
  });
  const { registerBack } = props;
  useLayoutEffect(() => {
    context.mounted = true;
    state.afterFirstLayout();
    registerBack?.(() => (state.isHidden ? null : state.onBackPressed()));
    return () => {
      context.mounted = false;
      registerBack?.(null);
      state.dispose();
    };
  }, [state, context, registerBack]);
  useNotifier(state.rebuilds);
  useNotifier(state._flameChangeAnimationController);
  if (state.isHidden) return null;
  const mode = state.mode;
  return (
    <div
      data-testid="dm-streak-overlay"
      data-mode={mode}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.9)",
        overflow: "hidden",
        fontFamily: MONTSERRAT,
        color: "#ffffff",
      }}
    >
      <Title state={state} />
      <CentreArea state={state} />
      {mode === DMStreakOverlayModes.milestoneProgress && state.isSequenceDone && (
        <div
          data-testid="dm-streak-confetti"
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          <VectorAnimation
            src={CONFETTI_FILE}
            animation="Collection_Confetti"
            width={Positioning.getDeviceWidth()}
            height={Positioning.getDeviceHeight()}
          />
        </div>
      )}
      <BottomBlock state={state} />
      {mode === DMStreakOverlayModes.restoreStreak && (
        <div data-testid="dm-streak-wallet" style={{ position: "absolute", left: 0, top: 0 }}>
          {CustomAppBar.getCurrencyWidgetsAtAppBarPosition()}
        </div>
      )}
    </div>
  );
}

function Title({ state }: { state: DMStreakOverlayState }) {
  const logic = dmStreakLogic();
  const subtitle = state.showSubtitle;
  const width = Positioning.getDeviceWidth();
  return (
    <div style={{ position: "absolute", left: 0, top: tallH(subtitle ? 396 : 382), width }}>
      <div style={{ width, height: tallPx(160) }}>
        <FittedText
          testId="dm-streak-overlay-title"
          text={`${logic.getMilestoneTitleText()} `}
          fontSize={tallPx(125)}
          style={{ width: "100%", height: "100%", fontStyle: "italic", fontWeight: 700, color: "#ffffff" }}
        />
      </div>
      {subtitle && (
        <div
          style={{
            position: "absolute",
            left: width * 0.05,
            top: tallH(196),
            width: width * 0.9,
            height: tallPx(140),
          }}
        >
          <FittedText
            testId="dm-streak-subtitle"
            text={logic.getSubtitleText()}
            fontSize={tallPx(110)}
            style={{ width: "100%", height: "100%", fontWeight: 600, color: "rgba(255, 255, 255, 0.9)" }}
          />
        </div>
      )}
    </div>
  );
}

function CentreArea({ state }: { state: DMStreakOverlayState }) {
  const mode = state.mode;
  const width = tallPx(1275);
  const height = tallPx(1231);
  const flame = tallPx(750);
  const raysShown = mode !== DMStreakOverlayModes.restoreStreak;
  return (
    <div
      data-testid="dm-streak-centre"
      style={{
        position: "absolute",
        left: (Positioning.getDeviceWidth() - width) / 2,
        bottom: tallH(1112),
        width,
        height,
      }}
    >
      <div
        data-testid="dm-streak-rays"
        data-shown={raysShown ? "1" : "0"}
        style={{
          position: "absolute",
          inset: 0,
          opacity: raysShown ? 1 : 0,
          transition: `opacity 600ms ${BOUNCE_IN_OUT}`,
        }}
      >
        <VectorAnimation src={RAYS_FILE} animation="Rays_Animation" width={width} height={height} />
      </div>
      <div
        style={{
          position: "absolute",
          left: (width - flame) / 2,
          bottom: tallPx(312),
          width: flame,
          height: flame,
        }}
      >
        <OverlayFlame state={state} size={flame} />
      </div>
      {mode === DMStreakOverlayModes.normalProgress && state.isSequenceDone && (
        <div
          data-testid="dm-streak-star-shine"
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          <VectorAnimation src={STAR_SHINE_FILE} animation="Star_Shine" width={width} height={height} />
        </div>
      )}
    </div>
  );
}

/** Counting up on an ordinary day; else the old badge shrinking away and the new one coming in. */
function OverlayFlame({ state, size }: { state: DMStreakOverlayState; size: number }) {
  const mode = state.mode;
  if (mode === DMStreakOverlayModes.normalProgress)
    return (
      <DmFlame
        animateCount
        size={size}
        dayCount={dmStreakLogic().getStreakDayCount()}
        allowMilestoneAnimation={false}
        isBroken={false}
        useDayCountForBadge={false}
      />
    );
  const changed = state.isBadgeChanged;
  const scale = changed ? state._finalFlameScaleAnimation.value : state._initialFlameScaleAnimation.value;
  const opacity = changed ? state._finalFlameFadeInAnimation.value : 1;
  const broken =
    !changed && (mode === DMStreakOverlayModes.restoreStreak || mode === DMStreakOverlayModes.streakRestored);
  return (
    <div
      data-testid="dm-streak-flame"
      data-changed={changed ? "1" : "0"}
      style={{ width: size, height: size, transform: `scale(${scale})`, opacity }}
    >
      <DmFlame
        key={changed ? "after" : "before"}
        animateCount={false}
        size={size}
        dayCount={state.shownDayCount}
        allowMilestoneAnimation={changed && mode === DMStreakOverlayModes.milestoneProgress}
        isBroken={broken}
        useDayCountForBadge={false}
      />
    </div>
  );
}

function BottomBlock({ state }: { state: DMStreakOverlayState }) {
  const mode = state.mode;
  const restoreOffer = mode === DMStreakOverlayModes.restoreStreak;
  const gap = restoreOffer ? 0 : tallH(45);
  const buttonHeight = tallH(190);
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: tallH(495),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        style={{
          width: w(1217),
          height: tallH(260),
          visibility: state.showBottomText ? "visible" : "hidden",
        }}
      >
        <AutoSizeText
          testId="dm-streak-bottom-text"
          text={state.showBottomText ? dmStreakLogic().getBottomWidgetText() : ""}
          style={{ fontFamily: MONTSERRAT, fontWeight: 600, fontSize: tallPx(75), color: "#ffffff" }}
          width={w(1217)}
          height={tallH(260)}
          maxLines={3}
          minFontSize={12}
          textAlign="center"
        />
      </div>
      {mode !== DMStreakOverlayModes.normalProgress && (
        <>
          <div style={{ height: tallH(35) + gap }} />
          {state.showGreenButton ? (
            <GradientAnimatedButton
              testId="dm-streak-green-button"
              label={state.greenButtonText.trim()}
              width={tallPx(910)}
              height={buttonHeight}
              decoration={GradientAnimatedButton.getGreenStyle(95, 190)}
              animateOnPress
              scaleOnPress
              onTap={() => state.onGreenTap()}
              child={<GreenLabel state={state} height={buttonHeight} />}
            />
          ) : (
            <div style={{ height: buttonHeight }} />
          )}
          {restoreOffer && (
            <>
              <div style={{ height: tallH(80) }} />
              <GradientAnimatedButton
                testId="dm-streak-start-over"
                label={state.startOverText}
                width={tallPx(750)}
                height={buttonHeight}
                decoration={GradientAnimatedButton.getBlueStyle(95, 190)}
                animateOnPress
                scaleOnPress
                onTap={() => state.onBlueTap()}
                child={<ButtonText text={state.startOverText} height={buttonHeight} width={tallPx(690)} />}
              />
            </>
          )}
        </>
      )}
    </div>
  );
}

function ButtonText({ text, height, width }: { text: string; height: number; width: number }) {
  return (
    <div style={{ width: "100%", height, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div style={{ width, height: height * 0.8 }}>
        <FittedText
          text={text}
          fontSize={tallPx(90)}
          style={{ width: "100%", height: "100%", fontWeight: 700, color: "#ffffff", fontFamily: MONTSERRAT }}
        />
      </div>
    </div>
  );
}

function GreenLabel({ state, height }: { state: DMStreakOverlayState; height: number }) {
  if (state.greenButtonKind !== "restore")
    return <ButtonText text={state.greenButtonText} height={height} width={tallPx(850)} />;
  const coin = tallPx(98);
  return (
    <div
      data-testid="dm-streak-restore-label"
      style={{ width: "100%", height, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div style={{ width: tallPx(850) - coin, height: height * 0.8 }}>
        <FittedText
          text={state.greenButtonText}
          fontSize={tallPx(90)}
          style={{
            width: "100%",
            height: "100%",
            fontWeight: 700,
            color: "#ffffff",
            fontFamily: MONTSERRAT,
            justifyContent: "flex-end",
            whiteSpace: "pre",
          }}
        />
      </div>
      <AssetImage testId="dm-streak-coin" name="coin.webp" width={coin} height={coin} fit="contain" />
    </div>
  );
}
