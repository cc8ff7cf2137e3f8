// The buttons under an adventure level's outro in place of the recommended puzzles: praise, what
// comes next, the next level (or "Continue" once the event is no longer running) and the way back
// to the adventure screen. The first tap locks the rack, so two fast taps start one level.

import type { Animation, AnimationController } from "@lumo/platform/animation.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import type { ReactNode } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { Positioning } from "../../../coreQV/supplemental/positioning.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { navigationManager, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { ButtonLabel } from "../../../ui/customWidgets/button_label.tsx";
import { MONTSERRAT, px, w } from "../../../ui/customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../../ui/customWidgets/gradient_animated_button.tsx";
import { ScreenTransition } from "../../../ui/screen_transition.ts";

const am = () => EngineSeams.singleton(Singletons.AMLogic);
const DARK_GREY = "#333333";
const GREY = "#707070";

export interface AMOutroRackProps {
  readonly rackHeight: number;
  readonly fadeOutAnimation: Animation<number>;
  readonly loadingController: AnimationController;
  readonly loadingBar: ReactNode;
  readonly onNextLevel: () => void;
  readonly isEventInProgress: boolean;
  /** Where the rack's actions navigate from. */
  readonly context: BuildContext;
}

/** Set by the first tap on the main button; each outro clears it as it starts. */
const ctaTapped = new ValueNotifier(false);

export function AMOutroRack(props: AMOutroRackProps) {
  useNotifier(ctaTapped);
  useNotifier(props.fadeOutAnimation);
  const inProgress = props.isEventInProgress;
  const data = am().amData;
  const allSolved = data.cl > am().getTotalLevels;
  const t = EngineSeams.singleton(Singletons.L10N);
  const label = AMOutroRack.getTextForNextLevelButton(inProgress);
  return (
    <div
      data-testid="am-outro-rack"
      data-in-progress={inProgress ? "1" : "0"}
      style={{
        height: props.rackHeight - Positioning.paddingBottom,
        boxSizing: "border-box",
        padding: `${px(120)}px ${px(100)}px 0`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        fontFamily: MONTSERRAT,
      }}
    >
      <div
        data-testid="am-outro-praise"
        style={{
          marginTop: inProgress ? 0 : px(70),
          marginBottom: px(50),
          color: DARK_GREY,
          fontSize: px(inProgress ? 75 : 85),
          fontWeight: 600,
          textAlign: "center",
        }}
      >
        {`${am().getOutroText1()}!`}
      </div>
      <div data-testid="am-outro-next-line" style={{ height: px(100), width: "100%" }}>
        {(inProgress || allSolved) && (
          <AutoSizeText
            text={am().getOutroText2()}
            style={{ fontFamily: MONTSERRAT, fontWeight: 500, fontSize: px(60), color: GREY }}
            width={Positioning.getDeviceWidth() - 2 * px(100)}
            height={px(100)}
            minFontSize={8}
            maxLines={1}
            textAlign="center"
          />
        )}
      </div>
      <div style={{ height: px(50) + px(70), flexShrink: 0 }} />
      <GradientAnimatedButton
        testId="am-outro-next"
        label={label}
        width={px(910)}
        height={px(190)}
        decoration={GradientAnimatedButton.getGreenStyle(100, 190)}
        animateOnPress={!ctaTapped.value}
        scaleOnPress={!ctaTapped.value}
        onTap={() => AMOutroRack.onMainButtonTap(props)}
        child={
          <div style={{ width: "100%", height: "100%", textShadow: "0 3px 4px rgba(0,0,0,0.35)" }}>
            <ButtonLabel text={label} width={w(810)} height={px(170)} fontSize={px(90)} />
          </div>
        }
      />
      {inProgress && (
        <div
          style={{
            position: "relative",
            marginTop: px(100),
            width: "100%",
            display: "flex",
            justifyContent: "center",
          }}
        >
          {props.loadingBar}
          <div style={{ opacity: props.fadeOutAnimation.value }}>
            {AMOutroRack.backToAdventureButton(props, t.backToAdventure)}
          </div>
        </div>
      )}
    </div>
  );
}

/** The lock against a second tap; the rack redraws as it changes. */
AMOutroRack.isCtaTapped = false as boolean;
Object.defineProperty(AMOutroRack, "isCtaTapped", {
  get: () => ctaTapped.value,
  set: (v: boolean) => {
    ctaTapped.value = v;
  },
});

/** "Level n" while the event runs, else "Continue". */
AMOutroRack.getTextForNextLevelButton = (isEventInProgress: boolean): string => {
  const t = EngineSeams.singleton(Singletons.L10N);
  return isEventInProgress ? t.levelText(String(am().amData.cl)) : t.inProgressPuzzleContinue;
};

AMOutroRack.backToAdventureButton = (props: AMOutroRackProps, text: string): ReactNode => (
  <GradientAnimatedButton
    testId="am-outro-back"
    label={text}
    width={px(910)}
    height={px(190)}
    decoration={GradientAnimatedButton.getBlueStyle(100, 190)}
    animateOnPress
    scaleOnPress
    onTap={() => {
      if (AMOutroRack.isCtaTapped || props.fadeOutAnimation.status === "completed") return;
      AMOutroRack._onBackToAdventureTapEvent(props.context);
    }}
    child={<ButtonLabel text={text} width={w(810)} height={px(170)} fontSize={px(75)} />}
  />
);

AMOutroRack.onMainButtonTap = (props: AMOutroRackProps): void => {
  if (AMOutroRack.isCtaTapped) return;
  AMOutroRack.isCtaTapped = true;
  if (props.isEventInProgress) AMOutroRack._onNextLevelTapEvent(props);
  else AMOutroRack._onBackToAdventureTapEvent(props.context);
};

AMOutroRack._onNextLevelTapEvent = (props: AMOutroRackProps): void => {
  const logic = am();
  if (logic.amData.cl > logic.getTotalLevels) return;
  const online = GameController.gameInternetConnectivityModel.isOnline;
  if (!logic.isMainImageReady && !online) {
    AMOutroRack.isCtaTapped = false;
    GameController.checkAndShowOfflineToaster(props.context);
    return;
  }
  if (!logic.isMainImageReady) void logic.sendRequestForDownloadingImage();
  props.onNextLevel();
  TrackUtil.sendTrackingForAdventureModeOutroPopup("button_click", "next_level");
  props.loadingController.forward();
  void logic.onCTATapEvent(props.context, { isFromAdvModeScreen: false });
};

AMOutroRack._onBackToAdventureTapEvent = (context: BuildContext | null): void => {
  if (!context) return;
  const logic = am();
  TrackUtil.sendTrackingForAdventureModeOutroPopup("button_click", "back");
  if (logic.amData.cl <= logic.getTotalLevels && logic.getCurrentEventStatus() === "inProgress") {
    const puzzle = logic.currentPuzzle;
    if (puzzle) void GameController.setCurrentImage(puzzle);
  }
  logic.refreshAMScreen();
  const nav = context instanceof Navigator ? context : navigationManager().navigator;
  if (!nav) {
    Log.e("AdventureMode : no navigator to leave the outro on");
    return;
  }
  if (nav.canPop()) {
    nav.pop();
    return;
  }
  const page = nav.routeFor({ name: "/advMode", arguments: { force: true } }).build();
  void nav.push(ScreenTransition.fadeRoute("/advMode", page));
};
