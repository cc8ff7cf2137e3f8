// The white badge of an event's time left: "3d 4h" while days are left, else "5h 1m".
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { MONTSERRAT, px } from "../../ui/customWidgets/design_units.ts";

export type TimeLeft = readonly [number, number, number];

/** "3d 4h" while days are left, else "5h 1m". */
export function timeLeftText([days, hours, minutes]: TimeLeft): string {
  return days > 0 ? `${days}d ${hours}h` : `${hours}h ${minutes}m`;
}

/** The white badge of the time left, flush against the right edge of what it sits on. */
export function TravelEventCarouselTimer({ time, testId }: { time: TimeLeft; testId?: string }) {
  return (
    <div
      data-testid={testId ?? "travel-timer"}
      style={{
        width: px(310),
        height: px(90),
        borderRadius: `${px(50)}px 0 0 ${px(50)}px`,
        background: "#ffffff",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <AssetImage name="event_timer.webp" width={px(70)} height={px(70)} />
      <div style={{ width: px(210), height: px(70) }}>
        <FittedText
          text={timeLeftText(time)}
          fontSize={px(45)}
          testId="travel-timer-text"
          style={{
            width: "100%",
            height: "100%",
            color: "#424242",
            fontWeight: 600,
            fontFamily: MONTSERRAT,
            justifyContent: "center",
          }}
        />
      </div>
    </div>
  );
}
