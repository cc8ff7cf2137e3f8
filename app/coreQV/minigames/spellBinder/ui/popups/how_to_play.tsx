// The rules popup of a first session: the game's name, its four rules with their pictures and
// "Got it!". The button and the close mark run the action; the back key only closes it.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { NetworkImageView } from "../../../../supplemental/ui/network_image_view.tsx";
import { fontStack, h, px, w } from "../../../common/frame_views.tsx";
import { SpellBinderConfig } from "../../spell_binder_config.ts";
import { CloseCircle, cardStyle, DoneButton, showActionPopup } from "./popup_frame.tsx";

export class HowToPlay {
  static readonly rules = [
    "Tap the correct spelling to score points!",
    "An incorrect spelling will reset your progress!",
    "Reach the top of the ladder to earn amazing rewards!",
    "Play main puzzles to unlock Spellbinder rounds!",
  ] as const;

  static show(context: BuildContext | null, fontFamily: string | null, action: () => void): boolean {
    return showActionPopup(
      context,
      1,
      (done) => <HowToPlayCard fontFamily={fontFamily} onDone={done} />,
      action,
    );
  }
}

function HowToPlayCard({
  fontFamily,
  onDone,
}: {
  readonly fontFamily: string | null;
  readonly onDone: () => void;
}) {
  const font = fontStack(fontFamily);
  const textWidth = w(1210) - w(77) - w(90) - h(200) - w(62);
  return (
    <div
      role="dialog"
      aria-label="Rules"
      data-testid="spell-binder-how-to-play"
      style={{ ...cardStyle(w(1210), h(1634)), fontFamily: font, padding: `${h(39)}px 0 ${h(122)}px` }}
    >
      <CloseCircle testId="spell-binder-how-to-play-close" onTap={onDone} />
      <FittedText
        text={(SpellBinderConfig.tournamentName ?? "").toUpperCase()}
        fontSize={px(110)}
        testId="spell-binder-how-to-play-title"
        style={{ fontWeight: 500, color: "#000000", width: w(1210) - w(160) }}
      />
      <div style={{ fontWeight: 500, fontSize: px(60), color: "rgba(0, 0, 0, 0.9)", marginBottom: h(50) }}>
        Rules
      </div>
      {HowToPlay.rules.map((rule, i) => (
        <div
          key={rule}
          data-testid="spell-binder-rule"
          style={{
            display: "flex",
            alignItems: "center",
            alignSelf: "stretch",
            padding: `0 ${w(90)}px ${h(60)}px ${w(77)}px`,
          }}
        >
          <NetworkImageView
            url={`${SpellBinderConfig.getImagesBaseUrl()}htp_0${i + 1}.png`}
            width={h(200)}
            height={h(200)}
            style={{ marginRight: w(62), flex: "none" }}
          />
          <AutoSizeText
            text={rule}
            style={{ fontFamily: font, fontWeight: 400, fontSize: px(60), color: "#000000" }}
            width={textWidth}
            height={h(200)}
          />
        </div>
      ))}
      <DoneButton
        label="Got it!"
        testId="spell-binder-got-it"
        width={w(580)}
        height={h(158)}
        fontFamily={fontFamily}
        onTap={onDone}
      />
    </div>
  );
}
