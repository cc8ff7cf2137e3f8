// The segmented tab selector (My Puzzles): a pill slides under the selected label.
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useEffect, useState } from "react";
import { SoundController } from "../../controller/sound_controller.ts";
import { Positioning } from "../../coreQV/supplemental/positioning.ts";
import { L10N } from "../../localization/generated/l10n.ts";
import { cssColor } from "../app_colors.ts";
import { type BorderRadius, decorationCss } from "./box_decoration.ts";
import { MONTSERRAT } from "./design_units.ts";

export const SELECT_SLIDE_MS = 200;

export interface ListSelectWidgetProps {
  readonly onSelect: (item: string, index: number) => void;
  /** English labels that double as keys. */
  readonly items: readonly string[];
  /** Pixels, already scaled. */
  readonly width: number;
  readonly selectedIndex: number;
}

/** The pill's corners: with two tabs only its outer side is round. */
export function pillCorners(itemCount: number, selectedIndex: number, r: number): BorderRadius {
  if (itemCount !== 2) return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
  return selectedIndex === 0
    ? { topLeft: r, topRight: 0, bottomRight: 0, bottomLeft: r }
    : { topLeft: 0, topRight: r, bottomRight: r, bottomLeft: 0 };
}

export class ListSelectWidgetState {
  readonly displayNames: ReadonlyMap<string, string>;

  constructor(texts = new L10N()) {
    this.displayNames = new Map([
      ["In Progress", texts.mpScreenInProgress],
      ["My Collections", texts.mpScreenMyCollections],
      ["Completed", texts.mpScreenCompleted],
    ]);
  }

  tabLength(props: ListSelectWidgetProps): number {
    return (props.width - Positioning.getDefaultWidthDim(18)) / props.items.length;
  }

  label(item: string): string {
    return this.displayNames.get(item) ?? item;
  }
}

export function ListSelectWidget(props: ListSelectWidgetProps) {
  const [state] = useState(() => new ListSelectWidgetState());
  const [selectedIndex, setSelectedIndex] = useState(props.selectedIndex);
  // The owner's rebuild with a new index is what shows.
  useEffect(() => setSelectedIndex(props.selectedIndex), [props.selectedIndex]);
  const tabLength = state.tabLength(props);
  const tabHeight = Positioning.getDefaultHeightDim(100);
  const slide = `width ${SELECT_SLIDE_MS}ms, border-radius ${SELECT_SLIDE_MS}ms`;
  const tap = (index: number) => {
    SoundController.playTapSound();
    setSelectedIndex(index);
    props.onSelect(props.items[index]!, index);
  };
  return (
    <div
      data-testid="list-select"
      style={{
        position: "relative",
        width: props.width,
        height: Positioning.getDefaultHeightDim(110),
        boxSizing: "border-box",
        padding: `0 ${Positioning.getDefaultWidthDim(5)}px`,
        background: cssColor(0x4dbabbc6),
        borderRadius: Positioning.getValueInPixel(60),
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ position: "absolute", display: "flex", alignItems: "center" }}>
        <div style={{ width: tabLength * selectedIndex, height: tabHeight, transition: slide }} />
        <div
          data-testid="list-select-pill"
          style={{
            width: tabLength,
            height: tabHeight,
            transition: slide,
            ...decorationCss(
              {
                borderRadius: pillCorners(props.items.length, selectedIndex, Positioning.getValueInPixel(50)),
                gradient: {
                  colors: [0xff7dc1f2, 0xff5290d6],
                  stops: [0, 1],
                  begin: { x: -0.02, y: -1 },
                  end: { x: 0.02, y: 1 },
                },
              },
              tabLength,
              tabHeight,
            ),
          }}
        />
      </div>
      <div style={{ position: "relative", display: "flex", alignItems: "center" }}>
        {props.items.map((item, index) => (
          <button
            type="button"
            key={item}
            role="tab"
            aria-selected={index === selectedIndex}
            onClick={() => tap(index)}
            style={{
              width: tabLength,
              height: tabHeight,
              border: "none",
              padding: 0,
              background: "transparent",
              cursor: "pointer",
              fontFamily: MONTSERRAT,
              fontSize: Positioning.getValueInPixel(45),
              fontWeight: index === selectedIndex ? 600 : 500,
              color: cssColor(index === selectedIndex ? 0xffffffff : 0xff626270),
              transition: `color ${SELECT_SLIDE_MS}ms, font-weight ${SELECT_SLIDE_MS}ms`,
            }}
          >
            <FittedText
              text={state.label(item)}
              fontSize={Positioning.getValueInPixel(45)}
              style={{
                width: "100%",
                height: "100%",
                boxSizing: "border-box",
                padding: `0 ${Positioning.getDefaultWidthDim(8)}px`,
              }}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
