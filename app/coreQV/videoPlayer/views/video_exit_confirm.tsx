// The question before a video is left early: give the reward up, or resume. The back resumes.
import { Curves } from "@lumo/platform/animation.ts";
import { DialogRoute, type Navigator } from "@lumo/platform/navigation/navigator.ts";
import { useRoute, useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type CSSProperties, useCallback } from "react";
import { cssColor } from "../../supplemental/colors.ts";
import { Config } from "../../supplemental/config.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { VideoController } from "../video_controller.ts";

export const EXIT_CONFIRM_ROUTE = "VideoExitConfirm";
export const GIFT_BOX = "assets/images/gift_box.png";
const TRANSITION_MS = 100;
const OVERLAY = "rgba(50, 57, 136, 0.6)";
/** The theme's own face, where the device has it. */
export const HELVETICA_NEUE = '"HelveticaNeue", "Helvetica Neue", Helvetica, Arial, sans-serif';
const MUSEO_SANS_ROUNDED = '"MuseoSansRounded", "Museo Sans Rounded", Montserrat, sans-serif';

const W = (x: number) => Positioning.getDefaultWidthDim(x);
const H = (x: number) => Positioning.getDefaultHeightDim(x);
const P = (x: number) => Positioning.getValueInPixel(x);

interface ConfirmProps {
  readonly onContinue: () => void;
  readonly onQuit: (showEndCard: boolean) => void;
}

function ExitConfirmBox({ onContinue, onQuit }: ConfirmProps) {
  const route = useRoute();
  useNotifier(route?.controller ?? idleRoute);
  const close = useCallback(() => {
    if (route?.isCurrent) route.navigator?.pop();
  }, [route]);
  useWillPop(
    useCallback(() => {
      close();
      onContinue();
      return false;
    }, [close, onContinue]),
  );
  const t = route?.animationValue ?? 1;
  const boxWidth = W(1200);
  const inner = boxWidth - 2 * W(65);
  const text: CSSProperties = {
    position: "absolute",
    left: W(65),
    margin: 0,
    color: "#000",
    fontWeight: 400,
  };
  return (
    <div
      data-testid="video-exit-confirm"
      role="dialog"
      aria-label="Are you Sure?"
      style={{
        position: "relative",
        width: boxWidth,
        height: H(730),
        margin: `0 ${W(45)}px`,
        borderRadius: H(20),
        background: "#fff",
        boxShadow: `0 ${P(10)}px ${P(10)}px rgba(0, 0, 0, 0.5), 0 ${P(8)}px 0 rgb(170, 177, 250)`,
        transform: `scale(${0.95 + 0.05 * Curves.easeOutBack.transform(t)})`,
        opacity: t,
        fontFamily: HELVETICA_NEUE,
      }}
    >
      <p
        data-testid="video-exit-title"
        style={{ ...text, top: H(88), width: inner, textAlign: "center", fontSize: P(80) }}
      >
        Are you Sure?
      </p>
      <p data-testid="video-exit-message" style={{ ...text, top: H(247), maxWidth: inner, fontSize: P(60) }}>
        {"Few more seconds for your "}
        {/* The last word and the gift keep together when the line breaks. */}
        <span style={{ whiteSpace: "nowrap" }}>
          {"reward! "}
          <img
            src={GIFT_BOX}
            alt=""
            draggable={false}
            style={{
              width: W(70),
              height: H(70),
              paddingLeft: W(20),
              paddingBottom: H(20),
              verticalAlign: "middle",
              objectFit: "contain",
            }}
          />
        </span>
      </p>
      <button
        type="button"
        data-testid="video-exit-lose"
        onClick={() => {
          close();
          onQuit(false);
        }}
        style={{
          position: "absolute",
          left: W(65),
          top: H(500),
          width: W(628) - W(65) - W(20),
          minHeight: H(170),
          padding: 0,
          border: "none",
          background: "none",
          textAlign: "left",
          color: "rgb(31, 112, 222)",
          fontSize: P(60),
          fontWeight: 500,
          fontFamily: MUSEO_SANS_ROUNDED,
          cursor: "pointer",
        }}
      >
        LOSE REWARD
      </button>
      <button
        type="button"
        data-testid="video-exit-resume"
        onClick={() => {
          close();
          onContinue();
        }}
        style={{
          position: "absolute",
          left: W(628),
          top: H(500),
          minWidth: W(500),
          minHeight: H(170),
          padding: `0 ${W(30)}px`,
          border: "none",
          borderRadius: 4,
          background: cssColor(Config.getPrimarySwatch().primary),
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
          color: "#fff",
          fontSize: P(60),
          fontWeight: 500,
          fontFamily: HELVETICA_NEUE,
          cursor: "pointer",
        }}
      >
        RESUME
      </button>
    </div>
  );
}

const idleRoute = { addListener: () => {}, removeListener: () => {} };

export class VideoExitConfirm {
  /** Asks over the player; `onQuit` gets false: no end card after a video left early. */
  static show(navigator: Navigator, onContinue: () => void, onQuit: (showEndCard: boolean) => void): void {
    VideoController.tracking(true, "view_0", "confirmation_popup", true);
    void navigator.push(
      new DialogRoute({
        settings: { name: EXIT_CONFIRM_ROUTE },
        builder: () => <ExitConfirmBox onContinue={onContinue} onQuit={onQuit} />,
        barrierDismissible: false,
        barrierColor: OVERLAY,
        barrierLabel: "Are you Sure?",
        transitionDurationMs: TRANSITION_MS,
        transitionsBuilder: () => ({}),
      }),
    );
  }
}
