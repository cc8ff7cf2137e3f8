// The result popup: "GAME OVER!" with the panel in grey when the climb was lost, "Well Done!" when
// the round or the ladder was completed; the points the climb reached either way. "Continue" and
// the close mark run the action; the back key only closes it.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { NetworkImageView } from "../../../../supplemental/ui/network_image_view.tsx";
import { centredColumn, fontStack, h, px, w } from "../../../common/frame_views.tsx";
import { SpellBinderConfig } from "../../spell_binder_config.ts";
import { SpellBinderController } from "../../spell_binder_controller.ts";
import { CloseCircle, cardStyle, DoneButton, showActionPopup } from "./popup_frame.tsx";

export class Success {
  static message(lost: boolean): string {
    const name = SpellBinderConfig.tournamentName ?? "";
    return lost
      ? `Play more main puzzles to unlock ${name} rounds!`
      : `Congraulations! You\u2019ve completed ${name}!`;
  }

  static show(
    context: BuildContext | null,
    fontFamily: string | null,
    lost: boolean,
    action: () => void,
  ): boolean {
    return showActionPopup(
      context,
      0.98,
      (done) => <SuccessCard fontFamily={fontFamily} lost={lost} onDone={done} />,
      action,
    );
  }
}

function SuccessCard({
  fontFamily,
  lost,
  onDone,
}: {
  readonly fontFamily: string | null;
  readonly lost: boolean;
  readonly onDone: () => void;
}) {
  const font = fontStack(fontFamily);
  const title = lost ? "GAME OVER!" : "Well Done!";
  const panelWidth = w(1080);
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid="spell-binder-success"
      data-variant={lost ? "lost" : "completed"}
      style={{ ...cardStyle(w(1270), h(1568)), fontFamily: font, padding: `${h(42)}px 0 ${h(96)}px` }}
    >
      <CloseCircle testId="spell-binder-success-close" onTap={onDone} />
      <FittedText
        text={title}
        fontSize={px(110)}
        testId="spell-binder-success-title"
        style={{ fontWeight: 500, color: "#000000", width: w(1270) - w(200) }}
      />
      <div
        style={{
          position: "relative",
          width: panelWidth,
          height: h(735),
          margin: `${h(120)}px 0 ${h(40)}px`,
          borderRadius: h(40),
          overflow: "hidden",
          background: "#6b4bb8",
          filter: lost ? "grayscale(1)" : undefined,
        }}
      >
        <NetworkImageView
          url={SpellBinderConfig.getImage("popup_bg.png")}
          width={panelWidth}
          height={h(735)}
          fit="cover"
        />
        <div style={{ position: "absolute", inset: 0, ...centredColumn, color: "#ffffff", fontWeight: 500 }}>
          <FittedText
            text="High Score!"
            fontSize={px(110)}
            style={{ width: panelWidth - w(80), margin: `${h(63)}px 0 ${h(89)}px` }}
          />
          <FittedText text="Your Score:" fontSize={px(60)} style={{ width: panelWidth - w(80) }} />
          <FittedText
            text={String(SpellBinderController.currentScore)}
            fontSize={px(240)}
            testId="spell-binder-success-score"
            style={{ width: panelWidth - w(80) }}
          />
        </div>
      </div>
      <AutoSizeText
        text={Success.message(lost)}
        testId="spell-binder-success-message"
        style={{ fontFamily: font, fontWeight: 500, fontSize: px(60), color: "rgba(0, 0, 0, 0.9)" }}
        width={w(1270) - w(120)}
        height={h(200)}
        textAlign="center"
      />
      <DoneButton
        label="Continue"
        testId="spell-binder-continue"
        width={w(700)}
        height={h(160)}
        fontFamily={fontFamily}
        onTap={onDone}
        style={{ marginTop: h(50) }}
      />
    </div>
  );
}
