// One icon of the level-path home's bottom bar: its picture in white above its label.
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import type { ReactElement } from "react";
import { Positioning } from "../supplemental/positioning.ts";
import { type LLPCallback, LLPConfig } from "./llp_config.ts";
import { BARE_BUTTON, LLPPicture } from "./ui/llp_widgets.tsx";

export class BottomBarIconInfo {
  constructor(
    /** The picture's file name. */
    readonly imageStr: string,
    readonly txt: string,
    readonly callback: LLPCallback | null = null,
  ) {}

  getWidget(): ReactElement {
    return <BottomBarIcon info={this} />;
  }
}

function BottomBarIcon({ info }: { info: BottomBarIconInfo }) {
  const tap = useTapGesture(info.callback);
  const width = LLPConfig.getTotalWidth() / 4 - Positioning.getDefaultWidthDim(20);
  const icon = Positioning.getDefaultWidthDim(90);
  return (
    <button
      type="button"
      aria-label={info.txt}
      data-testid="llp-bottom-icon"
      {...tap}
      style={{
        ...BARE_BUTTON,
        width,
        marginTop: LLPConfig.bottomBarIconsTopOffest(),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <LLPPicture url={LLPConfig.getImage(info.imageStr)} width={icon} height={icon} tintWhite />
      <FittedText
        text={info.txt}
        fontSize={Positioning.getValueInPixel(40)}
        style={{ width: "100%", color: "#ffffff", fontWeight: 600 }}
      />
    </button>
  );
}
