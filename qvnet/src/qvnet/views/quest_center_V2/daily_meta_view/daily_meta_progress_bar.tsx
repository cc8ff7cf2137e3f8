// The daily meta's bar: filled to the progress over the last target, a gift box at every milestone
// ahead and a tick at every one reached. The next milestone's gift shows its rewards in a tooltip;
// a completion that reached a milestone opens the rewards overlay once the fill has run.
import { PageRoute } from "@lumo/platform/navigation/navigator.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { claimTouchClick } from "@lumo/platform/react/touch_click.ts";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { DailyMeta } from "../../../models/dailyMeta/daily_meta.ts";
import { UiKit } from "../../UiKit/ui_kit.ts";
import type { DailyMetaUIProvider } from "../providers/daily_meta_ui_provider.ts";
import { QuestAsset } from "../quest_list_view/quest_asset.tsx";
import { B, H, P, SH, SW, W } from "../quest_list_view/v2_units.ts";
import { dailySection, metaLook } from "./daily_meta_look.ts";
import { DailyMetaOverlayRewards } from "./daily_meta_overlay_rewards.tsx";
import { DailyMetaRewardHolder } from "./daily_meta_progress_rewards.tsx";

export const BAR_FILL_MS = 1000;
export const TOOLTIP_MS = 2000;
const SWITCH_MS = 500;

export function DailyMetaTickAsset() {
  return (
    <div
      data-testid="daily-meta-tick"
      style={{
        width: W(110),
        height: H(90),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <QuestAsset
        name={dailySection().section_specific_asset.get("meta_tick") ?? ""}
        style={{ height: H(50), width: W(110) }}
      />
    </div>
  );
}

function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

export function DailyMetaGiftBoxAsset({
  provider,
  index,
  target,
  progress,
  giftScale,
  isNext,
  version,
}: {
  provider: DailyMetaUIProvider;
  index: number;
  target: number;
  progress: number;
  giftScale: number;
  isNext: boolean;
  version: number;
}) {
  const gift = useRef<HTMLDivElement | null>(null);
  const tipView = useRef<HTMLDivElement | null>(null);
  const [tip, setTip] = useState<{ left: number; top: number } | null>(null);
  const shown = useMounted();
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = tip !== null;

  const showTooltip = () => {
    if (!shown() || gift.current === null) return;
    const rect = gift.current.getBoundingClientRect();
    setTip({ left: rect.left + rect.width / 2, top: rect.bottom });
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      if (shown()) setTip(null);
    }, TOOLTIP_MS);
  };
  const hideTooltip = () => {
    if (shown() && open) setTip(null);
  };
  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );
  // Shown by itself once the card is drawn, unless a completion just moved the bar.
  const auto = isNext && !provider.isProgressUpdated;
  useEffect(() => {
    if (auto) showTooltip();
  }, [version]);
  // A press anywhere but on the gift closes the tooltip.
  useEffect(() => {
    if (!open) return;
    const outside = (e: PointerEvent) => {
      if (gift.current?.contains(e.target as Node)) return;
      // A press on the tooltip itself takes it away from under the finger: its click acts on
      // nothing below.
      if (tipView.current?.contains(e.target as Node)) claimTouchClick(e, tipView.current);
      hideTooltip();
    };
    document.addEventListener("pointerdown", outside, true);
    return () => document.removeEventListener("pointerdown", outside, true);
  });

  const rewards = DailyMeta.instance.getRewards(index);
  return (
    <div
      data-testid="daily-meta-gift"
      data-target={target}
      data-scale={giftScale}
      style={{
        position: "relative",
        width: W(110),
        height: H(90),
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div
        ref={gift}
        data-testid="daily-meta-gift-image"
        onPointerDown={(e) => {
          e.stopPropagation();
          claimTouchClick(e, e.currentTarget);
          showTooltip();
        }}
        style={{ height: H(50), width: W(110), transform: `scale(${giftScale})`, display: "flex" }}
      >
        <QuestAsset
          name={dailySection().section_specific_asset.get("meta_gift") ?? ""}
          style={{ width: "100%", height: "100%" }}
        />
      </div>
      {isNext ? (
        <div
          data-testid="daily-meta-counter"
          style={{
            position: "absolute",
            top: H(55),
            height: H(40),
            padding: `${H(2)}px ${W(20)}px`,
            boxSizing: "border-box",
            background: "rgb(43, 43, 43)",
            border: `${P(2)}px solid white`,
            borderRadius: SH(10),
            display: "flex",
            alignItems: "center",
          }}
        >
          <FittedText
            text={`${progress}/${target}`}
            fontSize={B(20)}
            testId="daily-meta-counter-text"
            style={{ color: "white", fontWeight: 700, lineHeight: 1, height: "100%" }}
          />
        </div>
      ) : null}
      {tip !== null
        ? createPortal(
            <div
              ref={tipView}
              data-testid="daily-meta-tooltip"
              style={{
                position: "fixed",
                left: tip.left,
                top: tip.top + H(10),
                transform: "translateX(-50%)",
                padding: `${H(8)}px ${W(12)}px`,
                background: "white",
                borderRadius: SH(1),
                boxShadow: "0 2px 6px rgba(0, 0, 0, 0.3)",
                zIndex: 1000,
                animation: `lumo-fade-in ${SWITCH_MS}ms`,
              }}
            >
              <DailyMetaRewardHolder rewards={rewards} />
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}

function DailyMetaMilestoneAsset({
  provider,
  index,
  target,
  progress,
  position,
  giftScale,
  isNext,
  version,
}: {
  provider: DailyMetaUIProvider;
  index: number;
  target: number;
  progress: number;
  position: number;
  giftScale: number;
  isNext: boolean;
  version: number;
}) {
  const reached = progress >= target;
  // A milestone reached while the card shows turns from gift to tick, fading and growing in.
  const wasReached = useRef(reached);
  const switching = reached && !wasReached.current;
  wasReached.current = reached;
  return (
    <div
      data-testid="daily-meta-milestone"
      data-target={target}
      style={{ position: "absolute", left: W(850 * position + 30), top: H(25) }}
    >
      {reached ? (
        <div
          key="tick"
          style={switching ? { animation: `lumo-grow-in ${SWITCH_MS}ms ease-in-out` } : undefined}
        >
          <DailyMetaTickAsset />
        </div>
      ) : (
        <div key="gift">
          <DailyMetaGiftBoxAsset
            provider={provider}
            index={index}
            target={target}
            progress={progress}
            giftScale={giftScale}
            isNext={isNext}
            version={version}
          />
        </div>
      )}
    </div>
  );
}

/** The overlay over the quest center: a see-through page that fades in. */
export function rewardsOverlayRoute(): PageRoute {
  return new PageRoute({
    settings: { name: "daily_meta_overlay_rewards" },
    opaque: false,
    builder: () => <DailyMetaOverlayRewards />,
    transitionsBuilder: (t) => ({ opacity: t }),
  });
}

export function DailyMetaProgressBar({
  provider,
  targets,
  progress,
  version,
}: {
  provider: DailyMetaUIProvider;
  targets: readonly number[];
  progress: number;
  version: number;
}) {
  const look = metaLook();
  const last = targets[targets.length - 1] ?? 1;
  const percent = Math.min(1, Math.max(0, progress / last));
  const route = useRoute();
  const shown = useMounted();
  const animate = provider.isProgressUpdated;
  // The fill starts from where the last build left it.
  const lastPercent = useRef(percent);
  const [drawn, setDrawn] = useState(animate ? lastPercent.current : percent);
  useLayoutEffect(() => {
    lastPercent.current = percent;
    if (!animate) {
      setDrawn(percent);
      return;
    }
    const id = requestAnimationFrame(() => setDrawn(percent));
    return () => cancelAnimationFrame(id);
  }, [percent, animate]);
  const overlay = provider.isProgressUpdated && provider.isRewardGranted;
  useEffect(() => {
    if (!overlay) return;
    const id = setTimeout(() => {
      if (shown()) void route?.navigator?.push(rewardsOverlayRoute());
    }, BAR_FILL_MS);
    return () => clearTimeout(id);
  }, [version]);
  const empty = UiKit.fromArray(look.progress_bar_empty_color) ?? "transparent";
  const start = UiKit.fromArray(look.progress_bar_fill_color_gradient_start) ?? "transparent";
  const end = UiKit.fromArray(look.progress_bar_fill_color_gradient_end) ?? "transparent";
  let nextFound = false;
  return (
    <div
      data-testid="daily-meta-bar-stack"
      style={{ position: "relative", height: H(50 + 30) + 2 * P(5) + H(60) }}
    >
      <div
        data-testid="daily-meta-bar"
        data-percent={percent}
        style={{
          position: "absolute",
          top: H(50),
          left: "50%",
          transform: "translateX(-50%)",
          width: W(850),
          height: H(30),
          border: `${P(5)}px solid white`,
          borderRadius: SW(10),
          background: empty,
          overflow: "hidden",
        }}
      >
        <div
          data-testid="daily-meta-bar-fill"
          style={{
            width: `${drawn * 100}%`,
            height: "100%",
            borderRadius: SW(10),
            background: `linear-gradient(to bottom right, ${start}, ${end})`,
            transition: animate ? `width ${BAR_FILL_MS}ms` : "none",
          }}
        />
      </div>
      {targets.map((target, i) => {
        const isNext = !nextFound && progress < target;
        if (isNext) nextFound = true;
        return (
          <DailyMetaMilestoneAsset
            key={i}
            provider={provider}
            index={i}
            target={target}
            progress={progress}
            position={target / last}
            giftScale={i === targets.length - 1 ? 2.0 : 1.5}
            isNext={isNext}
            version={version}
          />
        );
      })}
    </div>
  );
}
