// The daily reward popup's body: "Collect gifts everyday!" over one tile per day of the ladder, the
// last day at the top. The ladder's days are fixed when the body is made; the claimed and today's
// tiles follow the controller at every rebuild.

import { GlobalKey } from "@lumo/platform/global_key.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { MountedState, useMountedState } from "@lumo/platform/react/mounted_state.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useState } from "react";
import { GameUtils } from "../../../game_utils.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { dailyRewardsController, Singletons } from "../../../singletons.ts";
import { cssColor } from "../../app_colors.ts";
import { AssetImage } from "../../customWidgets/asset_image.tsx";
import { MONTSERRAT, px, tallH, tallPx } from "../../customWidgets/design_units.ts";
import { GiftBoxWidgets } from "../../customWidgets/gift_box_widgets.tsx";

const l10n = () => EngineSeams.singleton(Singletons.L10N);

const TILE_GREY = 0xfff1f1f1;
const TODAY_BLUE = 0xff77b5e2;
const TILE_HEIGHT = 270;
/**
 * Between two tiles: seven tiles with their gaps, the header band and the end fit the body's 2400,
 * on the taller design the popup is laid out on.
 */
const TILE_GAP = 28;

/** The ladder's first and last day for streak day `s`: 1 to 7, or under "dr_opts" the week holding `s`. */
export function ladderDays(s: number, drOpts: boolean): { firstDay: number; lastDay: number } {
  if (!drOpts) return { firstDay: 1, lastDay: 7 };
  const r = s % 7;
  const firstDay = s < 8 ? 1 : r === 0 ? s - 6 : s - r + 1;
  return { firstDay, lastDay: firstDay + 6 };
}

/** A tile's state; without "dr_opts" a streak past seven (from a sync) is read within its week. */
export function tileState(
  day: number,
  s: number,
  claimed: boolean,
  drOpts: boolean,
): { claimed: boolean; today: boolean } {
  const current = !drOpts && s > 7 ? s % 7 || 7 : s;
  return {
    claimed: day < current || (day === current && claimed),
    today: day === current && !claimed,
  };
}

export class DRPopupWidgetState {
  readonly firstDay: number;
  readonly lastDay: number;
  readonly streakDay: number;
  readonly rebuilds = new ChangeNotifier();
  readonly giftBoxes = new GiftBoxWidgets();

  constructor() {
    const controller = dailyRewardsController();
    this.streakDay = controller.streakDay;
    const days = ladderDays(this.streakDay, controller.isDrOptsExpVar());
    this.firstDay = days.firstDay;
    this.lastDay = days.lastDay;
  }

  onTileTap(today: boolean, claimed: boolean): void {
    if (today || claimed) return;
    GameUtils.showToaster(l10n().claimDailyRewards, "dr_come_back");
  }
}

const mounted = new MountedState<DRPopupWidgetState>();

function DRPopupWidgetView() {
  const [state] = useState(() => new DRPopupWidgetState());
  useMountedState(mounted, state);
  useNotifier(state.rebuilds);
  const controller = dailyRewardsController();
  const drOpts = controller.isDrOptsExpVar();
  const days: number[] = [];
  for (let d = state.lastDay; d >= state.firstDay; d--) days.push(d);
  return (
    <div
      data-testid="dr-popup-body"
      style={{
        width: "100%",
        height: tallH(2400),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: tallH(100), flexShrink: 0 }} />
      <div
        style={{
          height: tallH(200),
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AutoSizeText
          testId="dr-popup-subheader"
          text={l10n().collectGiftsEveryday}
          width={tallPx(1100)}
          height={tallH(120)}
          maxLines={1}
          minFontSize={tallPx(12)}
          stepGranularity={tallPx(1)}
          textAlign="center"
          style={{
            fontFamily: MONTSERRAT,
            fontWeight: 700,
            fontSize: tallPx(75),
            color: cssColor(0xff4e4e4e),
          }}
        />
      </div>
      {days.map((day, k) => {
        const { claimed, today } = tileState(day, controller.streakDay, controller.isClaimed, drOpts);
        return (
          <DayTile
            key={day}
            day={day}
            claimed={claimed}
            today={today}
            giftBoxKey={giftBoxKeys[6 - k] ?? null}
            state={state}
          />
        );
      })}
      <div style={{ height: tallPx(10), flexShrink: 0 }} />
    </div>
  );
}

function DayTile({
  day,
  claimed,
  today,
  giftBoxKey,
  state,
}: {
  day: number;
  claimed: boolean;
  today: boolean;
  giftBoxKey: GlobalKey | null;
  state: DRPopupWidgetState;
}) {
  const r = tallPx(20);
  const bottom = day === 1 ? tallPx(40) : r;
  const side = tallH(250);
  const label = (text: string, color: number, height: number, testId: string) => (
    <AutoSizeText
      testId={testId}
      text={text}
      width={side - tallPx(20)}
      height={height}
      maxLines={1}
      minFontSize={tallPx(12)}
      stepGranularity={tallPx(1)}
      textAlign="center"
      style={{ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: tallPx(60), color: cssColor(color) }}
    />
  );
  let square = null;
  if (today) square = label(l10n().today, 0xffffffff, tallH(90), "dr-tile-today");
  else if (claimed)
    square = (
      <AssetImage testId="dr-tile-tick" name="green_tick.webp" width={tallPx(150)} height={tallPx(150)} />
    );
  else
    square = (
      <>
        {label(l10n().dayText, 0xff4e4e4e, tallH(80), "dr-tile-day-text")}
        <span
          style={{
            fontFamily: MONTSERRAT,
            fontWeight: 800,
            fontSize: tallPx(90),
            color: cssColor(0xff4e4e4e),
          }}
        >
          {day}
        </span>
      </>
    );
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target like the other tiles
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer target like the other tiles
    <div
      data-testid="dr-day-tile"
      data-day={day}
      data-state={today ? "today" : claimed ? "claimed" : "future"}
      data-bottom-radius={day === 1 ? 40 : 20}
      onClick={() => state.onTileTap(today, claimed)}
      style={{
        width: `calc(100% - ${2 * tallPx(40)}px)`,
        height: tallH(TILE_HEIGHT),
        marginTop: tallH(TILE_GAP) / 2,
        marginBottom: tallH(TILE_GAP) / 2,
        flexShrink: 0,
        boxSizing: "border-box",
        borderRadius: `${r}px ${r}px ${bottom}px ${bottom}px`,
        backgroundColor: cssColor(TILE_GREY),
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        padding: `0 ${tallH(10)}px`,
        cursor: "pointer",
      }}
    >
      <div
        style={{
          width: side,
          height: side,
          flexShrink: 0,
          borderRadius: r,
          backgroundColor: cssColor(today ? TODAY_BLUE : 0xffffffff),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {square}
      </div>
      <div
        style={{ flex: 1, height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {/* The gift pictures are sized for the other screens' design: drawn at the ladder's. */}
        <div
          data-testid="dr-gift-box"
          style={{
            flex: 1,
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: `scale(${giftScale()})`,
          }}
        >
          {state.giftBoxes.getGiftBox(day, claimed, today, { key: giftBoxKey })}
        </div>
      </div>
    </div>
  );
}

/** From the screen's design to the ladder's: 1 where the width sets the lengths of both. */
const giftScale = (): number => Math.min(1, tallPx(1) / px(1));

/** Fixed keys of the tiles' gift pictures, so each keeps its identity across rebuilds. */
const giftBoxKeys: readonly GlobalKey[] = Array.from(
  { length: 8 },
  (_, i) => new GlobalKey(`dr_gift_box_${i}`),
);

export const DRPopupWidget = Object.assign(DRPopupWidgetView, {
  giftBoxKeys: giftBoxKeys,
  /** The mounted body's state; null while none is mounted. */
  currentState(): DRPopupWidgetState | null {
    return mounted.get();
  },
  /** Rebuilds the mounted body after the running frame, for the claimed tiles. */
  refresh(): Promise<void> {
    return mounted.afterRunningTask((state) => state.rebuilds.notifyListeners());
  },
});
