// The badge picker ("/SelectTeamBadge"): the chosen badge large over every badge on offer in rows
// of four. A tap chooses at once (the form's value); the close button shows the choice on the form.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { ClampingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { useState } from "react";
import { Config } from "../../../supplemental/config.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { NetworkImageView } from "../../../supplemental/ui/network_image_view.tsx";
import { Tappable } from "../../../supplemental/ui/tappable.tsx";
import { TeamConfig } from "../../team_config.ts";
import { TeamScreen, TeamTitleBar, TeamUtil } from "../team_util.tsx";
import { TooltipShapeBorder } from "../tooltip_shape_border.ts";
import {
  CreateTeam,
  CreateTeamState,
  SelectTeamBadge as SelectTeamBadgeStatics,
} from "./team_screen_state.ts";

const px = (x: number) => Positioning.getValueInPixel(x);

const physics = new ClampingScrollPhysics();

/** The offered badges in rows of four. */
export function badgeRows(badges: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let first = 0; first < badges.length; first += 4) rows.push(badges.slice(first, first + 4));
  return rows;
}

function close(context: BuildContext | null): void {
  CreateTeam.refreshCreateScreen();
  if (context instanceof Navigator && context.mounted) context.pop();
}

export function SelectTeamBadge() {
  const route = useRoute();
  const vsync = useVsync();
  const [, rebuild] = useState(0);
  const context = route?.navigator ?? null;
  Config.setContext(context);
  const chosen = CreateTeamState.badgeImage ?? "1";
  const rows = badgeRows(SelectTeamBadgeStatics.badges);
  const padding = TeamConfig.getDeviceWidthPadding();
  const choose = (id: string) => {
    CreateTeamState.badgeImage = id;
    rebuild((n) => n + 1);
  };
  return (
    <TeamScreen testId="select-team-badge">
      <TeamTitleBar
        title={"Emblems".toUpperCase()}
        left={null}
        right={TeamUtil.getHeaderRightButton(TeamConfig.getCloseIcon(), () => close(context), {})}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <DragScroller
          testId="badge-scroll"
          axis="vertical"
          physics={physics}
          vsync={vsync}
          style={{ position: "absolute", inset: 0 }}
          contentStyle={{ alignItems: "center", paddingBottom: px(100) + Positioning.paddingBottom }}
        >
          <NetworkImageView
            testId="badge-chosen"
            url={TeamConfig.getBadgeForTeam(chosen)}
            width={px(345)}
            height={px(385)}
            style={{ flex: "none", marginTop: px(68) }}
          />
          <div
            style={{
              width: Positioning.getDeviceWidth() - 2 * padding,
              minHeight: px(400 * rows.length + 224),
              marginTop: px(78),
              padding: px(20),
              boxSizing: "border-box",
              borderRadius: px(50),
              background: "#e3e3e3",
            }}
          >
            <div
              style={{
                borderRadius: px(40),
                background: "#ffffff",
                padding: `${px(60)}px 0 ${px(60)}px`,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              <Ribbon />
              {rows.map((row, r) => (
                <div
                  key={row[0]}
                  data-testid="badge-row"
                  style={{
                    width: "100%",
                    boxSizing: "border-box",
                    marginTop: r === 0 ? px(124) : px(170),
                    padding: `0 ${px(70)}px`,
                    display: "flex",
                    justifyContent: "space-between",
                  }}
                >
                  {row.map((id) => (
                    <Tappable
                      key={id}
                      onTap={() => choose(id)}
                      testId="badge-cell"
                      label={`badge ${id}`}
                      style={{ position: "relative", width: px(206), height: px(230), flex: "none" }}
                    >
                      <span
                        data-badge={id}
                        data-chosen={id === chosen ? "1" : "0"}
                        style={{ display: "contents" }}
                      >
                        <NetworkImageView
                          url={TeamConfig.getBadgeForTeam(id)}
                          width={px(206)}
                          height={px(230)}
                          style={{ position: "absolute", inset: 0 }}
                        />
                        {id === chosen && <Check />}
                      </span>
                    </Tappable>
                  ))}
                </div>
              ))}
            </div>
          </div>
        </DragScroller>
      </div>
    </TeamScreen>
  );
}

function Check() {
  const d = px(80);
  return (
    <div
      data-testid="badge-check"
      style={{
        position: "absolute",
        left: px(120),
        top: px(150),
        width: d,
        height: d,
        borderRadius: "50%",
        background: "#3fb33f",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg width={px(60)} height={px(60)} viewBox="0 0 24 24" aria-hidden>
        <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="#ffffff" />
      </svg>
    </div>
  );
}

/** The blue band with a notch at each end, drawn as a ribbon. */
function Ribbon() {
  const w = px(30);
  const h = px(100);
  const notch = (tipOnRight: boolean) => {
    const border = new TooltipShapeBorder({
      cornerRadius: px(30),
      tipWidth: px(30),
      tipHeight: px(100),
      tipOnRight,
      tipTop: 0,
    });
    return (
      <svg width={w} height={h} aria-hidden style={{ flex: "none", overflow: "visible" }}>
        <path d={border.getOuterPath({ left: 0, top: 0, right: w, bottom: h })} fill="#ffffff" />
      </svg>
    );
  };
  return (
    <div
      style={{
        width: px(940),
        maxWidth: "100%",
        height: h,
        background: "#1f6fd6",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      {notch(true)}
      <FittedText
        testId="badge-header"
        text={"Select Club Emblem".toUpperCase()}
        fontSize={px(70)}
        style={{ flex: 1, minWidth: 0, height: "100%", color: "#ffffff", fontWeight: 800 }}
      />
      {notch(false)}
    </div>
  );
}
