import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import type { ReactNode } from "react";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { Util } from "../../../coreQV/supplemental/util.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { cssColor } from "../../../ui/app_colors.ts";
import { AssetImage } from "../../../ui/customWidgets/asset_image.tsx";
import { MONTSERRAT } from "../../../ui/customWidgets/design_units.ts";
import { amHeight, amPixel } from "../../logic/am_logic.ts";
import { AMFittedText } from "../common_widgets/am_card_common_widgets.tsx";
import { AMTopBar, bodyGradient } from "./am_screen_widgets.tsx";

export const AM_REWARD_SCREEN = "/amRewardScreen";

const am = () => EngineSeams.singleton(Singletons.AMLogic);
const l10n = () => EngineSeams.singleton(Singletons.L10N);
const scale = () => (Util.isTablet() ? 1.32 : 1);

/** The completed events, most recent first, in rows of two; a last one alone gets an empty partner. */
export function rewardRows(tamp: readonly string[]): [string, string | null][] {
  const ids = [...tamp].reverse();
  const rows: [string, string | null][] = [];
  for (let i = 0; i < ids.length; i += 2) rows.push([ids[i]!, ids[i + 1] ?? null]);
  return rows;
}

function cardSize(): { width: number; height: number } {
  const s = scale();
  return { width: amPixel(640) * s, height: amPixel(380) * s };
}

/** The variant look's card: a tick badge in the top right corner and the picture in the middle. */
export function UiOptRewardTile({ s, id }: { readonly s: number; readonly id: string }) {
  const side = amPixel(330) * s;
  const tick = amPixel(12);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <div
        style={{
          position: "absolute",
          top: amPixel(4),
          right: amPixel(4),
          width: amPixel(99) * s,
          height: amPixel(70) * s,
          background: cssColor(0xff14847f),
          borderRadius: `0 ${tick}px 0 ${tick}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AssetImage name="icon_tick_white.webp" width={amPixel(50) * s} height={amPixel(50) * s} />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {am().getCompletedEventImage(id, side, side)}
      </div>
    </div>
  );
}

/** The control look's card: the picture above "Completed". */
export function defaultRewardTile(id: string, s: number): ReactNode {
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ width: amPixel(296) * s, height: amPixel(263) * s, marginBottom: amPixel(18) }}>
        {am().getCompletedEventImage(id, amPixel(296) * s, amPixel(263) * s)}
      </div>
      <span
        data-testid="am-reward-completed"
        style={{
          color: "rgba(255, 255, 255, 0.8)",
          fontWeight: 500,
          fontSize: amPixel(45) * s,
          fontFamily: MONTSERRAT,
          whiteSpace: "nowrap",
        }}
      >
        {l10n().completed}
      </span>
    </div>
  );
}

export function pixelImageCard(id: string | null): ReactNode {
  const size = cardSize();
  if (id === null || id === "null")
    return <div data-testid="am-reward-empty" style={{ ...size, flexShrink: 0 }} />;
  const s = scale();
  return (
    <div
      data-testid="am-reward-card"
      data-event={id}
      style={{
        ...size,
        flexShrink: 0,
        marginBottom: amHeight(55),
        borderRadius: amPixel(16),
        background: cssColor(am().pixelImageCardColor),
        overflow: "hidden",
      }}
    >
      {am().showUiOptForAM === 1 ? <UiOptRewardTile s={s} id={id} /> : defaultRewardTile(id, s)}
    </div>
  );
}

export function rewardBody(ids: readonly string[]): ReactNode {
  return (
    <div
      data-testid="am-reward-list"
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "none",
        paddingTop: amHeight(90),
        boxSizing: "border-box",
      }}
    >
      {rewardRows(ids).map(([first, second], k) => (
        <div
          key={`${k}:${first}`}
          data-testid="am-reward-row"
          style={{ display: "flex", justifyContent: "center", gap: amPixel(40) }}
        >
          {pixelImageCard(first)}
          {pixelImageCard(second)}
        </div>
      ))}
    </div>
  );
}

export function getNoRewardText(): ReactNode {
  const style = {
    color: "rgba(255, 255, 255, 0.5)",
    fontWeight: 500,
    fontFamily: MONTSERRAT,
    textAlign: "center",
  } as const;
  if (am().showUiOptForAM === 1)
    return (
      <div style={{ width: "100%", boxSizing: "border-box", padding: `0 ${amPixel(120)}px` }}>
        <div data-testid="am-no-rewards" style={{ ...style, fontSize: amPixel(60) }}>
          {l10n().noRewardsTextVar}
        </div>
      </div>
    );
  // A longer translation shrinks to the box.
  return (
    <AMFittedText
      testId="am-no-rewards"
      text={l10n().noRewardsText}
      width={amPixel(561)}
      height={amPixel(80)}
      maxLines={1}
      fontWeight={500}
      fontSize={70}
      color="rgba(255, 255, 255, 0.5)"
    />
  );
}

export function noRewardBody(): ReactNode {
  return (
    <div
      data-testid="am-no-reward-body"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: amPixel(1146),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <AssetImage
        name={am().rewardBadgeImage}
        width={amPixel(581)}
        height={amPixel(738)}
        fit="cover"
        style={{ marginBottom: amPixel(78) }}
      />
      {getNoRewardText()}
    </div>
  );
}

export function mainBody(): ReactNode {
  const tamp = am().amData.tamp;
  return (
    <div
      data-testid="am-reward-body"
      style={{
        position: "relative",
        width: Positioning.getDeviceWidth(),
        height: Positioning.getDeviceHeight() - am().amScreenTopBarHeight,
        background: bodyGradient(),
      }}
    >
      {tamp.length > 0 ? rewardBody(tamp) : noRewardBody()}
    </div>
  );
}

export function AMRewardScreen() {
  const route = useRoute();
  const backAction = (): boolean => {
    const nav = route?.navigator;
    try {
      if (!nav?.canPop()) throw new Error("AMRewardScreen: backAction: Navigator cannot pop");
      nav.pop();
      TrackUtil.sendTrackingForAMRewardScreen("back");
    } catch {
      // The navigator has nothing to go back to: the back is refused.
    }
    return false;
  };
  useWillPop(backAction);
  return (
    <div
      data-testid="am-reward-screen"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <AMTopBar showRewardBadge={false} title={l10n().amRewardScreenTitle} onBack={backAction} />
      {mainBody()}
    </div>
  );
}
