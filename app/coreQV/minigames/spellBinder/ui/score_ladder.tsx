// The score ladder in the play screen's drawer: rungs 0 to 2900 and the top row of 3000 with its
// gift behind a fixed gold marker. The player cannot scroll it; the play screen moves it one rung
// after each right answer.
import { NetworkImageView } from "../../../supplemental/ui/network_image_view.tsx";
import { fontStack, h, px, w } from "../../common/frame_views.tsx";
import { SpellBinderConfig } from "../spell_binder_config.ts";
import {
  LADDER_RUNGS,
  POINTS_PER_RUNG,
  SpellBinderController,
  TOP_SCORE,
} from "../spell_binder_controller.ts";
import { SquareClipper } from "./clippers.ts";
import { HexagonBadge } from "./hexagon_badge.tsx";
import type { SpellBinderState } from "./spell_binder_state.ts";

export const DRAWER_BACKGROUND = "#2a2b46";

/** The blink's colour between its two ends. */
export function blinkColor(t: number): string {
  const from = [0x00, 0x79, 0xb9];
  const to = [0xe6, 0xad, 0x2b];
  const c = from.map((f, i) => Math.round(f + (to[i]! - f) * t));
  return `rgb(${c.join(", ")})`;
}

function Diamond({ reached }: { readonly reached: boolean }) {
  const outer = px(45);
  const inner = px(37);
  return (
    <div style={{ position: "relative", width: outer, height: outer, marginLeft: px(106), flex: "none" }}>
      <div
        style={{ position: "absolute", inset: 0, background: "#ffffff", clipPath: SquareClipper.clipPath }}
      />
      <div
        style={{
          position: "absolute",
          width: inner,
          height: inner,
          left: (outer - inner) / 2 + px(4) / 2,
          top: (outer - inner) / 2,
          background: reached ? "#ffffff" : DRAWER_BACKGROUND,
          clipPath: SquareClipper.clipPath,
        }}
      />
    </div>
  );
}

function Rung({ rung, font }: { readonly rung: number; readonly font: string }) {
  const reached = rung <= SpellBinderController.drawerCurSelectedRow;
  return (
    <div
      data-testid="spell-binder-rung"
      data-rung={rung}
      data-reached={reached ? "1" : "0"}
      style={{ position: "relative", height: h(156), display: "flex", alignItems: "center" }}
    >
      <div
        style={{
          position: "absolute",
          left: px(126.5),
          top: 0,
          width: px(3),
          height: rung === 0 ? h(78) : h(156),
          background: "#ffffff",
        }}
      />
      <Diamond reached={reached} />
      <span
        style={{
          position: "relative",
          marginLeft: w(34),
          fontFamily: font,
          fontWeight: 500,
          fontSize: px(90),
          color: reached ? "#ffffff" : "#767676",
        }}
      >
        {rung * POINTS_PER_RUNG}
      </span>
    </div>
  );
}

function TopRow({
  color,
  font,
  pinned,
}: {
  readonly color: string;
  readonly font: string;
  readonly pinned: boolean;
}) {
  return (
    <div
      data-testid={pinned ? "spell-binder-pinned-top-row" : "spell-binder-top-row"}
      style={{ height: h(156), display: "flex", alignItems: "center", background: color }}
    >
      <NetworkImageView
        url={SpellBinderConfig.getImage("gift_box.png")}
        width={px(95)}
        height={px(95)}
        style={{ marginLeft: px(78), marginRight: px(6), flex: "none" }}
      />
      <span style={{ fontFamily: font, fontWeight: 500, fontSize: px(90), color: "#ffffff" }}>
        {TOP_SCORE}
      </span>
    </div>
  );
}

/** The drawer, W(605) wide, slid in from the left while open. */
export function ScoreDrawer({ state }: { readonly state: SpellBinderState }) {
  const font = fontStack(SpellBinderConfig.fontFamily);
  const width = w(605);
  const blink = blinkColor(state.blinkValue);
  const rungs = Array.from({ length: LADDER_RUNGS }, (_, i) => LADDER_RUNGS - 1 - i);
  return (
    <div
      data-testid="spell-binder-drawer"
      data-open={state.drawerOpen ? "1" : "0"}
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        left: 0,
        width,
        background: DRAWER_BACKGROUND,
        transform: `translateX(${state.drawerOpen ? 0 : -width - 20}px)`,
        transition: "transform 250ms ease-out",
        boxShadow: state.drawerOpen ? "4px 0 16px rgba(0, 0, 0, 0.5)" : "none",
        display: "flex",
        flexDirection: "column",
        zIndex: 5,
      }}
    >
      <div
        style={{
          fontFamily: font,
          fontWeight: 500,
          fontSize: px(110),
          color: "#ffffff",
          textAlign: "center",
          margin: `${h(124)}px 0 ${h(34)}px`,
        }}
      >
        Score
      </div>
      <div style={{ position: "relative", flex: 1, overflow: "hidden" }}>
        <HexagonBadge
          colors={["e6ad2b", "e6ad2b"]}
          frameColor="e6ad2b"
          text=""
          textColor="#000000"
          fontWeight={500}
          height={h(112)}
          width={w(407)}
          inset={0}
          fontSize={0}
          style={{ position: "absolute", left: w(70), top: h(1100) }}
        />
        <div
          data-testid="spell-binder-ladder"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            transform: `translateY(${-state.ladderOffset}px)`,
          }}
        >
          <div style={{ height: h(1092) }} />
          <TopRow color={blink} font={font} pinned={false} />
          {rungs.map((r) => (
            <Rung key={r} rung={r} font={font} />
          ))}
          <div style={{ height: h(1248) }} />
        </div>
        {state.ladderTopVisible && (
          <div
            data-testid="spell-binder-top-fade"
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width,
              height: h(209),
              background: "linear-gradient(to bottom, #27364d, #34343e, rgba(64, 64, 64, 0))",
            }}
          />
        )}
        <div
          style={{
            position: "absolute",
            bottom: 0,
            left: 0,
            width,
            height: h(402),
            background: "linear-gradient(to bottom, rgba(64, 64, 64, 0), #34343e, #27364d)",
          }}
        />
        {state.ladderTopVisible && (
          <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
            <TopRow color={blink} font={font} pinned />
          </div>
        )}
      </div>
    </div>
  );
}
