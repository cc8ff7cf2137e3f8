// The quit popup behind the close button and the back key. "Keep playing" and the back key resume,
// "Quit Game" quits; both close it first.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { fontStack, h, px, w } from "../../../common/frame_views.tsx";
import { cardStyle, PillButton, showPopup } from "./popup_frame.tsx";

/** The material palette's standard green. */
const GREEN = "#4caf50";

export class ExitConfirm {
  static show(
    context: BuildContext | null,
    fontFamily: string | null,
    onResume: () => void,
    onQuit: () => void,
  ): boolean {
    return showPopup(context, {
      scale: 0.95,
      onBack: onResume,
      card: (close) => (
        <ExitConfirmCard
          fontFamily={fontFamily}
          onResume={() => {
            close();
            onResume();
          }}
          onQuit={() => {
            close();
            onQuit();
          }}
        />
      ),
    });
  }
}

function ExitConfirmCard({
  fontFamily,
  onResume,
  onQuit,
}: {
  readonly fontFamily: string | null;
  readonly onResume: () => void;
  readonly onQuit: () => void;
}) {
  const font = fontStack(fontFamily);
  const width = w(1440) - 2 * w(45);
  const button = {
    width: w(580),
    height: h(158),
    shadow: "rgba(0, 0, 0, 0.416)",
    fontFamily,
    fontSize: w(77),
  };
  return (
    <div
      role="dialog"
      aria-label="QUIT GAME?"
      data-testid="spell-binder-exit-confirm"
      style={{ ...cardStyle(width, h(694), "#fafafa"), fontFamily: font, padding: `${h(39)}px 0 ${h(43)}px` }}
    >
      <FittedText
        text="QUIT GAME?"
        fontSize={px(110)}
        testId="spell-binder-exit-title"
        style={{ fontWeight: 500, color: "#000000", width: width - w(100) }}
      />
      <AutoSizeText
        text="You will have to wait 5 levels to play Spellbinder again!"
        style={{ fontFamily: font, fontWeight: 500, fontSize: px(60), color: "rgba(0, 0, 0, 0.9)" }}
        width={width - w(120)}
        height={h(200)}
        textAlign="center"
      />
      <div style={{ display: "flex", justifyContent: "space-evenly", alignSelf: "stretch" }}>
        <PillButton label="Quit Game" testId="spell-binder-quit" color="#c4c4c4" onTap={onQuit} {...button} />
        <PillButton
          label="Keep playing"
          testId="spell-binder-keep-playing"
          color={GREEN}
          pressedColor={GREEN}
          onTap={onResume}
          {...button}
        />
      </div>
    </div>
  );
}
