// The daily-target completion toaster's card: a white card at the top of the screen whose yellow
// strip holds the daily-target icon, the quest's completion text and the quest's own icon. The top
// snackbar slides it in and out; the card only draws, and tells the tracking once it is made.
import { AutoSizeText } from "@lumo/platform/react/auto_size_text.tsx";
import { useState } from "react";
import { Track } from "../../coreQV/supplemental/standalone/track.ts";
import { cssColor } from "../../ui/app_colors.ts";
import { AssetImage } from "../../ui/customWidgets/asset_image.tsx";
import { h, IMAGES, MONTSERRAT, px, w } from "../../ui/customWidgets/design_units.ts";
import { AssetIcon } from "../../ui/customWidgets/status_badges.tsx";
import { CustomRouteObserver } from "../../ui/popups/custom_route_observer.ts";
import { DT_TRACKING_IDS, type DTQuest } from "../model/dt_quest.ts";

const WHITE = 0xffffffff;
const ORANGE = 0xffff8a1e;
const DARK_GREY = 0xff3c3c3c;
const YELLOW = 0xffffd54a;
const CREAM = 0xfffff6dc;
/** Icons drawn on an orange tile; every other icon is drawn larger, tinted, unless it keeps its colours. */
const TILED_ICONS: ReadonlySet<string> = new Set(["dt_piecesnap_icon.webp", "dt_dm.webp"]);
const OWN_COLOUR_ICONS: ReadonlySet<string> = new Set(["dt_collect_stars.webp", "dt_puzzle_icon.webp"]);

function sendViewTracking(quest: DTQuest): void {
  void Track.trackCounter(
    "toaster",
    CustomRouteObserver.currentRoute,
    DT_TRACKING_IDS[quest.type] ?? "",
    "dt_complete",
    "view",
    "",
    "",
  );
}

/** The width the quest's icon takes in the strip, its margin included. */
function questIconRoom(quest: DTQuest): number {
  return TILED_ICONS.has(quest.getQuestIcon()) ? px(130) + px(50) : px(200) + px(40);
}

function QuestIcon({ quest }: { quest: DTQuest }) {
  const icon = quest.getQuestIcon();
  if (TILED_ICONS.has(icon)) {
    return (
      <div
        data-testid="dt-toaster-quest-icon"
        data-icon={icon}
        style={{
          width: px(130),
          height: px(130),
          marginRight: px(50),
          borderRadius: px(12),
          backgroundColor: cssColor(ORANGE),
          flexShrink: 0,
        }}
      >
        <AssetImage name={icon} width={px(130)} height={px(130)} />
      </div>
    );
  }
  return (
    <div data-testid="dt-toaster-quest-icon" data-icon={icon} style={{ marginRight: px(40), flexShrink: 0 }}>
      <AssetIcon
        src={`${IMAGES}${icon}`}
        width={px(200)}
        height={px(200)}
        tint={OWN_COLOUR_ICONS.has(icon) ? null : ORANGE}
        fit="contain"
      />
    </div>
  );
}

export interface OutroSurfacingProps {
  readonly quest: DTQuest;
}

export function OutroSurfacing({ quest }: OutroSurfacingProps) {
  useState(() => {
    sendViewTracking(quest);
    return true;
  });
  const stripHeight = Math.min(px(350), h(233) - 2 * px(6));
  const stripWidth = Math.min(px(1115), w(1288) - 2 * px(6));
  // The text is fitted to the room the two icons leave, which is narrower than its nominal width.
  const textWidth = Math.max(0, Math.min(px(700), stripWidth - px(219) - questIconRoom(quest)));
  return (
    <div style={{ display: "flex", justifyContent: "center", width: "100%" }}>
      <div
        data-testid="dt-toaster"
        data-quest={quest.id}
        style={{
          width: w(1300),
          height: h(245),
          background: cssColor(WHITE),
          borderRadius: px(40),
          boxShadow: `0 ${px(8)}px ${px(30)}px rgba(0, 0, 0, 0.18)`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            width: w(1288),
            height: h(233),
            padding: px(6),
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div
            data-testid="dt-toaster-strip"
            style={{
              width: stripWidth,
              height: stripHeight,
              borderRadius: px(30),
              background: `linear-gradient(to right, ${cssColor(YELLOW)}, ${cssColor(CREAM)})`,
              display: "flex",
              flexDirection: "row",
              alignItems: "center",
              justifyContent: "space-between",
            }}
          >
            <div
              style={{
                width: px(219),
                height: Math.min(px(200), stripHeight),
                borderTopRightRadius: px(20),
                borderBottomRightRadius: px(20),
                background: cssColor(0x66ffffff),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                flexShrink: 0,
              }}
            >
              <AssetImage name="icon_dt.webp" width={px(157)} height={px(157)} />
            </div>
            <AutoSizeText
              testId="dt-toaster-text"
              text={quest.completionText}
              width={textWidth}
              height={stripHeight}
              minFontSize={px(12)}
              stepGranularity={px(1)}
              textAlign="center"
              style={{
                fontFamily: MONTSERRAT,
                fontWeight: 600,
                fontSize: px(64),
                color: cssColor(DARK_GREY),
              }}
            />
            <QuestIcon quest={quest} />
          </div>
        </div>
      </div>
    </div>
  );
}
