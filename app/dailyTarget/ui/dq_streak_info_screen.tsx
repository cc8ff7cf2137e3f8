// The daily-target streak's info screen over everything: three steps (complete the day's targets,
// keep the streak, win the reward). The first one ever built is the streak's introduction; every
// later one is the popup's "How to play". A tap anywhere or back closes it.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { Route } from "@lumo/platform/navigation/navigator.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useCallback } from "react";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { EngineSeams } from "../../model/engine_seams.ts";
import { Singletons } from "../../singletons.ts";
import { cssColor } from "../../ui/app_colors.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { h, MONTSERRAT, px, w } from "../../ui/customWidgets/design_units.ts";
import { closeFullScreenDialog, openFullScreenDialog } from "./full_screen_dialog.ts";

const dtLogic = () => EngineSeams.singleton(Singletons.DTLogic);
const l10n = () => EngineSeams.singleton(Singletons.L10N);

export class DqStreakInfoScreenState {
  /** The introduction was shown before: this one is the info page. */
  readonly _isFtueShownVar: boolean;

  /** Built once per opening; the first one ever marks the introduction as shown. */
  constructor(readonly autoOpen: boolean) {
    const dt = dtLogic();
    this._isFtueShownVar = dt.dtData.ifsv;
    if (!dt.dtData.ifsv) {
      dt.dtData.ifsv = true;
      dt.saveData();
    }
  }

  get mode(): string {
    return this.autoOpen ? "auto" : "manual";
  }

  /** Under a "DT_opts_v2" variant the steps read their second texts. */
  get isVar(): boolean {
    const v = dtLogic().dtData.idtsr;
    return v === 1 || v === 2;
  }

  header(): string {
    const t = l10n();
    if (this._isFtueShownVar) return t.howToPlay;
    return this.isVar ? t.dqHeaderVar : t.dqHeader;
  }

  steps(): readonly { image: string; size: readonly [number, number]; text: string; right: boolean }[] {
    const t = l10n();
    const v = this.isVar;
    return [
      {
        image: "icon_dt.webp",
        size: [298, 304],
        text: v ? t.completeDailyVar : t.completeDaily,
        right: false,
      },
      {
        image: "greenBgTick.webp",
        size: [249, 249],
        text: v ? t.progressWeeklyVar : t.progressWeekly,
        right: true,
      },
      { image: "gift_box_2.webp", size: [256, 264], text: v ? t.winRewardsVar : t.winRewards, right: false },
    ];
  }

  onTap(): void {
    const dt = dtLogic();
    if (this._isFtueShownVar)
      void Track.trackCounter("dialog", "", "", "dt_info_popup", "close", dt.getAllQuestsProgress());
    else
      void Track.trackCounter(
        "dialog",
        dt.trackQuestTypeIds(),
        "",
        "dt_streak_ftue",
        "swipe_away",
        this.mode,
      );
  }

  _onBackPressed(): boolean {
    const o = this._isFtueShownVar ? "dt_info_popup" : "dt_streak_ftue";
    void Track.trackCounter("dialog", dtLogic().trackQuestTypeIds(), "", o, "native_back", this.mode);
    return true;
  }
}

const white = (size: number) =>
  ({ fontFamily: MONTSERRAT, fontWeight: 700, fontSize: px(size), color: "#ffffff" }) as const;

function DqStreakInfoScreenView({ state }: { state: DqStreakInfoScreenState }) {
  const route = useRoute();
  useWillPop(useCallback(() => state._onBackPressed(), [state]));
  const width = Positioning.getDeviceWidth();
  const close = () => {
    state.onTap();
    closeFullScreenDialog(route);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere closes it, back too
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes it, back too
    <div
      data-testid="dq-streak-info"
      data-mode={state._isFtueShownVar ? "info" : "intro"}
      onClick={close}
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: cssColor(0xf216161a),
        overflow: "hidden",
        pointerEvents: "auto",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: h(429),
          left: 0,
          width,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <AutoSizeText
          testId="dq-streak-info-header"
          text={state.header()}
          width={w(1340)}
          height={h(230)}
          maxLines={2}
          minFontSize={px(12)}
          textAlign="center"
          style={white(state._isFtueShownVar ? 125 : 86)}
        />
      </div>
      <div
        style={{
          position: "absolute",
          top: h(808),
          left: (width - px(1200)) / 2,
          width: px(1200),
          height: px(1500),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        {state.steps().map((step, i) => (
          <div
            key={step.image}
            style={{ display: "flex", justifyContent: step.right ? "flex-end" : "flex-start" }}
          >
            {i === 0 && <div style={{ width: px(140) }} />}
            <div
              data-testid="dq-streak-info-step"
              style={{
                width: px(500),
                height: px(500),
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "space-evenly",
              }}
            >
              <AssetImage name={step.image} width={px(step.size[0])} height={px(step.size[1])} />
              <AutoSizeText
                text={step.text}
                width={px(500)}
                height={px(140)}
                maxLines={2}
                minFontSize={px(12)}
                textAlign="center"
                style={white(50)}
              />
            </div>
          </div>
        ))}
      </div>
      {(
        [
          [-0.62, 1017],
          [1.61, 1836],
        ] as const
      ).map(([turn, top]) => (
        <div
          key={top}
          style={{ position: "absolute", top: h(top), right: w(540), transform: `rotate(${turn}rad)` }}
        >
          <AssetImage name="meta_info_assets4.webp" width={px(249)} height={px(213)} />
        </div>
      ))}
      <div
        style={{
          position: "absolute",
          top: h(2570),
          left: 0,
          width,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <AutoSizeText
          text={l10n().tapToContinue}
          width={w(1300)}
          height={h(120)}
          maxLines={1}
          minFontSize={px(12)}
          textAlign="center"
          style={white(80)}
        />
      </div>
    </div>
  );
}

export const DqStreakInfoScreen = Object.assign(DqStreakInfoScreenView, {
  /** Builds the screen (the first one ever is the introduction) and opens it over everything. */
  open(context: BuildContext | null, { autoOpen = false }: { autoOpen?: boolean } = {}): Route | null {
    const state = new DqStreakInfoScreenState(autoOpen);
    return openFullScreenDialog(context, () => <DqStreakInfoScreenView state={state} />);
  },
});
