// One side button of the level-path home: a framed picture near a lower corner, showing today's date
// (the calendar) or its label and a small picture (the free video).
import { Clock } from "@lumo/platform/clock.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import type { ReactElement, ReactNode } from "react";
import { Positioning } from "../supplemental/positioning.ts";
import { type LLPCallback, LLPConfig, type LLPOtherIconType } from "./llp_config.ts";
import { BARE_BUTTON, LLPPicture } from "./ui/llp_widgets.tsx";

/** The date in the device's local zone, as it is now, as "yyyy-MMM-dd" ("2024-Dec-05"). */
export function formatYyyyMmmDd(date: Date): string {
  // Made at each call: a formatter keeps the zone it was made in, and the device may travel.
  const parts = new Intl.DateTimeFormat("en-US", {
    year: "numeric",
    month: "short",
    day: "2-digit",
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")}`;
}

export class LLPOtherIconInfo {
  constructor(
    readonly iconImg: string,
    readonly txt: string,
    readonly smallImg: string,
    readonly callback: LLPCallback | null,
    readonly type: LLPOtherIconType,
    /** Logical pixels above the screen's bottom. */
    readonly bottomOffset: number,
    /** 1 at the left edge, otherwise at the right side. */
    readonly position: number,
  ) {}

  getWidget(): ReactElement {
    return <OtherIcon info={this} />;
  }
}

/** Centred in the frame, lifted by a padding of `lift` below it. */
function layer(children: ReactNode, lift = 0): ReactNode {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        paddingBottom: lift,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

/** One line of the calendar's date, as wide as the button's picture. */
function calendarLine(
  text: string,
  fontSize: number,
  color: string,
  testId: string,
  lift: number,
): ReactNode {
  const width = LLPConfig.getLeftBarIconImageSize();
  return layer(
    <FittedText text={text} fontSize={fontSize} testId={testId} style={{ width, color, fontWeight: 700 }} />,
    lift,
  );
}

function OtherIcon({ info }: { info: LLPOtherIconInfo }) {
  const tap = useTapGesture(info.callback);
  const frame = LLPConfig.getRightBarButtonContainerSize();
  const picture = LLPConfig.getLeftBarIconImageSize();
  const px = (x: number) => Positioning.getValueInPixel(x);
  let face: ReactNode;
  if (info.type === "calendar") {
    // Read at each build, so the button shows the day it is drawn on.
    const [, month, day] = formatYyyyMmmDd(Clock.now()).split("-");
    face = (
      <>
        {calendarLine(day ?? "", px(60), "#ffffff", "llp-calendar-day", 0)}
        {calendarLine(month ?? "", px(40), "#000000", "llp-calendar-month", px(100))}
      </>
    );
  } else {
    face = layer(
      <>
        <LLPPicture url={LLPConfig.getImage(info.iconImg)} width={picture} height={picture} />
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: px(8) }}>
          <FittedText
            text={info.txt}
            fontSize={px(45)}
            style={{
              maxWidth: frame - LLPConfig.getLeftBarSmallIconSize() * 2,
              color: "#ffffff",
              fontWeight: 700,
            }}
          />
          <LLPPicture
            url={LLPConfig.getImage(info.smallImg)}
            width={LLPConfig.getLeftBarSmallIconSize()}
            height={LLPConfig.getLeftBarSmallIconSize()}
          />
        </div>
      </>,
    );
  }
  return (
    <button
      type="button"
      aria-label={info.txt}
      data-testid={`llp-side-${info.type}`}
      {...tap}
      style={{
        ...BARE_BUTTON,
        position: "absolute",
        bottom: info.bottomOffset,
        left: info.position === 1 ? 0 : LLPConfig.getRightBarIconOffset(),
        width: frame,
        height: frame,
      }}
    >
      {layer(<LLPPicture url={LLPConfig.getIconHolderImage()} width={frame} height={frame} />)}
      {layer(<LLPPicture url={LLPConfig.getImage(info.iconImg)} width={picture} height={picture} />, px(40))}
      {face}
    </button>
  );
}
