// Multiple select's one-time lesson: a white sheet over the lower 70 % of the screen playing the
// lesson's animation, with an "Ok" button that slides the sheet away.

import { useValue } from "@lumo/platform/react/use_notifier.ts";
import { VectorAnimation } from "@lumo/platform/react/vector_animation.tsx";
import { GameController } from "../../../../../controller/game_controller.ts";
import { Log } from "../../../../../coreQV/supplemental/log.ts";
import { errorText } from "../../../../../coreQV/supplemental/standalone/analytics.ts";
import { EngineSeams } from "../../../../../model/engine_seams.ts";
import { msController, Singletons } from "../../../../../singletons.ts";
import { BottomAnimContainer } from "../../../../customWidgets/bottom_anim_container.tsx";
import { h } from "../../../../customWidgets/design_units.ts";
import type { GameScreenState } from "../../game_screen_state.ts";
import { MULTI_SELECT_FTUE_ANIMATION, MULTI_SELECT_FTUE_FILE } from "../ms_controller.ts";
import { MsGreenButton } from "./ms_green_button.tsx";
import { bannerInset } from "./multiple_select_ui.tsx";

const SHEET_SHARE = 0.7;
const WHITE = 0xffffffff;

const reportError = (e: unknown) =>
  Log.e(`MultipleSelectFtue: the lesson's animation is not shown: ${errorText(e)}`);

/** The lesson's sheet while it shows, on boards with multiple select. */
export function MultipleSelectFtueWidget({ state }: { state: GameScreenState }) {
  const show = useValue(msController().ftueModel.showFtue);
  if (!state.multipleSelectEnabled || !show) return null;
  return (
    <BottomAnimContainer
      child={<MultipleSelectFtue />}
      heightFraction={SHEET_SHARE}
      showCloseButton={false}
      closeOnOutsideTap={false}
      color={WHITE}
    />
  );
}

export function MultipleSelectFtue() {
  const ms = msController();
  const width = EngineSeams.deviceWidth();
  const height = EngineSeams.deviceHeight() * SHEET_SHARE;
  const text = EngineSeams.singleton(Singletons.L10N).ok;
  const onOk = () =>
    ms.onFtueOkTap((done) => GameController.bottomAnimationController.toggleContainer({ cb: done }));
  return (
    <div data-testid="multiple-select-ftue" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div style={{ position: "absolute", left: 0, top: 0, width, height }}>
        <VectorAnimation
          src={MULTI_SELECT_FTUE_FILE}
          animation={MULTI_SELECT_FTUE_ANIMATION}
          width={width}
          height={height}
          fit="cover"
          scale={EngineSeams.isTablet() ? 0.65 : 1}
          onError={reportError}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: bannerInset(),
          height: h(350),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MsGreenButton testId="multiple-select-ftue-ok" text={text} onTap={onOk} />
      </div>
    </div>
  );
}
