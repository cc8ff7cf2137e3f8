// The overlay a reached daily meta milestone opens over the quest center: a dark layer with the
// headline, the granted rewards in front of turning rays and a glow, and the one button that closes
// it; the system back leaves it open. Its parts enter one after the other.
import {
  type Animation,
  AnimationController,
  Curves,
  type TickerProvider,
} from "@lumo/platform/animation.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type ReactNode, useCallback, useEffect, useReducer, useState } from "react";
import { DailyMeta } from "../../../models/dailyMeta/daily_meta.ts";
import { QvnetStrings } from "../../../qvnet_strings.ts";
import { AnimatedButtonV2 } from "../../quest_center_common/animated_button_v2.tsx";
import { UiKit } from "../../UiKit/ui_kit.ts";
import { QuestAsset, useQuestAsset } from "../quest_list_view/quest_asset.tsx";
import { B, H, SH, W } from "../quest_list_view/v2_units.ts";
import { V2Guard } from "../v2_guard.tsx";
import { dailySection, metaLook } from "./daily_meta_look.ts";
import { rewardIcon } from "./daily_meta_progress_rewards.tsx";

const SHRINK_MS = 160;
const FADE_MS = 160;
const MAX_REWARDS = 4;

/** Begin to peak easing out over the growth, then peak to end easing in over the shrink. */
export function entranceScale(t: number, growMs: number, shrinkMs: number, begin = 0, peak = 1.1, end = 1.0) {
  const split = growMs / (growMs + shrinkMs);
  if (t <= split) return begin + (peak - begin) * Curves.easeOut.transform(split === 0 ? 1 : t / split);
  return peak + (end - peak) * Curves.easeIn.transform((t - split) / (1 - split));
}

function useController(durationMs: number, vsync: TickerProvider): Animation<number> & AnimationController {
  const [controller] = useState(() => new AnimationController({ durationMs, vsync }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(redraw);
    return () => {
      controller.removeListener(redraw);
      controller.dispose();
    };
  }, [controller]);
  return controller;
}

export function DailyMetaScaleAnimation({
  children,
  delayMs,
  growMs,
  shrinkMs = SHRINK_MS,
  testId,
}: {
  children: ReactNode;
  delayMs: number;
  growMs: number;
  shrinkMs?: number;
  testId?: string;
}) {
  const controller = useController(Math.trunc(growMs + shrinkMs), useVsync());
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    const id = setTimeout(() => {
      if (!live) return;
      setStarted(true);
      controller.forward({ from: 0 });
    }, delayMs);
    return () => {
      live = false;
      clearTimeout(id);
    };
  }, [controller, delayMs]);
  const scale = started ? entranceScale(controller.value, growMs, shrinkMs) : 0;
  return (
    <div data-testid={testId} data-started={started} style={{ transform: `scale(${scale})` }}>
      {children}
    </div>
  );
}

export function DailyMetaFadeAnimation({
  children,
  delayMs,
  testId,
}: {
  children: ReactNode;
  delayMs: number;
  testId?: string;
}) {
  const controller = useController(FADE_MS, useVsync());
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    const id = setTimeout(() => {
      if (!live) return;
      setStarted(true);
      controller.forward({ from: 0 });
    }, delayMs);
    return () => {
      live = false;
      clearTimeout(id);
    };
  }, [controller, delayMs]);
  return (
    <div data-testid={testId} data-started={started} style={{ opacity: started ? controller.value : 0 }}>
      {children}
    </div>
  );
}

/** The rewards of the milestone the progress stands on; the first milestone's when it stands on none. */
export function reachedMilestoneRewards(): number[] {
  const meta = DailyMeta.instance;
  const at = meta.getMilestoneTargets().indexOf(meta.getDailyMetaProgress());
  return meta.getRewards(Math.max(0, at));
}

export function DailyMetaOverlayReward({ amount, kind }: { amount: number; kind: number }) {
  const icon = rewardIcon(kind, metaLook(), dailySection());
  return (
    <div
      data-testid="overlay-reward"
      data-kind={kind}
      style={{ position: "relative", width: W(220), height: H(190), margin: `${H(50)}px ${W(50)}px` }}
    >
      {icon !== "" ? (
        <QuestAsset
          name={icon}
          style={{ position: "absolute", top: 0, left: 0, width: W(220), height: H(150) }}
        />
      ) : null}
      <div
        style={{
          position: "absolute",
          top: H(130),
          left: "50%",
          transform: "translateX(-50%)",
          minWidth: W(180),
          maxHeight: H(60),
          height: H(60),
          padding: `0 ${W(10)}px`,
          boxSizing: "border-box",
          background: "linear-gradient(to bottom, rgb(255, 255, 255), rgb(231, 223, 255))",
          borderRadius: SH(10),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FittedText
          text={String(amount)}
          fontSize={B(20)}
          testId="overlay-reward-amount"
          style={{ color: "black", fontWeight: 700, height: "100%" }}
        />
      </div>
    </div>
  );
}

function Rays({ name }: { name: string }) {
  const controller = useController(60_000, useVsync());
  useEffect(() => controller.forward({ from: 0 }), [controller]);
  return (
    <div
      data-testid="overlay-rays"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: H(700),
        height: H(700),
        borderRadius: H(350),
        overflow: "hidden",
        transform: `translate(-50%, -50%) rotate(${controller.value * 18.84}rad)`,
        maskImage: "radial-gradient(circle, rgba(255,255,255,0.7) 50%, transparent 100%)",
      }}
    >
      <QuestAsset name={name} style={{ width: "100%", height: "100%", transform: "scale(2)" }} />
    </div>
  );
}

/** The glow picture's shape painted in one blue, at 40 % opacity. */
function Glow({ name }: { name: string }) {
  const src = useQuestAsset(name);
  const mask = src === null ? undefined : `url("${src}") center / cover no-repeat`;
  return (
    <div
      data-testid="overlay-glow"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -50%)",
        width: H(700),
        height: H(700),
        opacity: 0.4,
        background: src === null ? undefined : "rgb(0, 175, 255)",
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

function DailyMetaOverlayRewardHolder() {
  const assets = dailySection().section_specific_asset;
  const rays = assets.get("meta_ui_rays") ?? "";
  const glow = assets.get("meta_ui_glow") ?? "";
  const shown = reachedMilestoneRewards()
    .map((amount, i) => ({ amount, kind: i + 1 }))
    .filter((r) => r.amount >= 1)
    .slice(0, MAX_REWARDS);
  const rows: (typeof shown)[] = [];
  for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
  return (
    <div data-testid="overlay-rewards" style={{ position: "relative", marginBottom: H(50) }}>
      {rays !== "" ? <Rays name={rays} /> : null}
      {glow !== "" ? <Glow name={glow} /> : null}
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        {rows.map((row, r) => (
          <div key={r} style={{ display: "flex", justifyContent: "center" }}>
            {row.map((reward, k) => (
              <DailyMetaScaleAnimation
                key={reward.kind}
                delayMs={320 + 160 * (r * 2 + k)}
                growMs={160}
                testId="overlay-reward-entrance"
              >
                <DailyMetaOverlayReward amount={reward.amount} kind={reward.kind} />
              </DailyMetaScaleAnimation>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function DailyMetaOverlayRewardButton({ onTap }: { onTap: () => void }) {
  const picture = dailySection().section_specific_asset.get("meta_ui_claim_button") ?? "";
  return (
    <div style={{ display: "flex", justifyContent: "center", paddingBottom: UiKit.screenHeight / 200 }}>
      <AnimatedButtonV2
        onTap={onTap}
        pressEffect
        pressDurationMs={100}
        pressScale={1.1}
        testId="overlay-claim"
        style={{ position: "relative", minWidth: H(300), height: H(100), cursor: "pointer" }}
      >
        {picture !== "" ? <QuestAsset name={picture} style={{ position: "absolute", inset: 0 }} /> : null}
        <FittedText
          text={QvnetStrings.stringInstance.claim}
          fontSize={B(30)}
          testId="overlay-claim-label"
          style={{
            position: "relative",
            height: "100%",
            padding: `0 ${W(40)}px`,
            color: "white",
            fontWeight: 700,
          }}
        />
      </AnimatedButtonV2>
    </div>
  );
}

function OverlayPage() {
  UiKit.init();
  const route = useRoute();
  useWillPop(useCallback(() => false, []));
  const close = () => {
    if (route?.navigator && route.navigator.currentRoute === route) route.navigator.pop();
  };
  return (
    <div
      data-testid="daily-meta-overlay"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.8)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <DailyMetaScaleAnimation delayMs={0} growMs={220} testId="overlay-headline-entrance">
        <FittedText
          text={QvnetStrings.stringInstance.congratulations}
          fontSize={B(38)}
          testId="overlay-headline"
          style={{ maxWidth: UiKit.screenWidth, color: "white", fontWeight: 700, marginBottom: H(20) }}
        />
      </DailyMetaScaleAnimation>
      <DailyMetaScaleAnimation delayMs={220} growMs={220} testId="overlay-subline-entrance">
        <FittedText
          text="Here is your reward!"
          fontSize={B(30)}
          testId="overlay-subline"
          style={{ maxWidth: UiKit.screenWidth, color: "white", marginBottom: H(50) }}
        />
      </DailyMetaScaleAnimation>
      <DailyMetaFadeAnimation delayMs={380} testId="overlay-rewards-entrance">
        <DailyMetaOverlayRewardHolder />
      </DailyMetaFadeAnimation>
      <DailyMetaFadeAnimation delayMs={1180} testId="overlay-button-entrance">
        <DailyMetaOverlayRewardButton onTap={close} />
      </DailyMetaFadeAnimation>
    </div>
  );
}

export function DailyMetaOverlayRewards() {
  return (
    <V2Guard label="daily_meta_overlay_rewards" testId="daily-meta-overlay-empty">
      <OverlayPage />
    </V2Guard>
  );
}
