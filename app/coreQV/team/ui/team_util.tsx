// Views every club screen shares: the round back and header buttons of the title bar, the title
// bar itself, and the opener of the how-to-play dialog.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "../../supplemental/colors.ts";
import { Positioning } from "../../supplemental/positioning.ts";
import { NetworkImageView } from "../../supplemental/ui/network_image_view.tsx";
import { Tappable } from "../../supplemental/ui/tappable.tsx";
import { TeamConfig } from "../team_config.ts";
import { HowToPlayClanPopup } from "./popups/how_to_play_clan_popup.tsx";

const px = (x: number) => Positioning.getValueInPixel(x);

/** The map a round button hands its action. */
export type TeamUtilArgs = Readonly<Record<string, unknown>>;
export type TeamUtilAction = (args: TeamUtilArgs) => void;

/** The round buttons' circle, its shadow and their place in the title bar (design units). */
const BUTTON = 120;
const SHADOW = 6;
const INSET = 32;
export const TITLE_BAR_HEIGHT = 170;

function RoundButton({
  onTap,
  testId,
  label,
  children,
}: {
  onTap: () => void;
  testId: string;
  label: string;
  children: ReactNode;
}) {
  const side = px(BUTTON);
  return (
    <Tappable
      onTap={onTap}
      testId={testId}
      label={label}
      style={{
        width: side,
        height: side,
        flex: "none",
        borderRadius: "50%",
        background: "#111826",
        boxShadow: `0 ${px(SHADOW)}px 0 #000000`,
      }}
    >
      {children}
    </Tappable>
  );
}

export class TeamUtil {
  /** The round back button; a tap runs `onTap(args)`. */
  static getBackButton(onTap: TeamUtilAction, args: TeamUtilArgs): ReactElement {
    const arrow = px(64);
    return (
      <RoundButton onTap={() => onTap(args)} testId="team-back" label="back">
        <svg width={arrow} height={arrow} viewBox="0 0 24 24" aria-hidden>
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#ffffff" />
        </svg>
      </RoundButton>
    );
  }

  /** A round button showing the picture at `iconUrl`; a tap runs `onTap(args)`. */
  static getHeaderRightButton(iconUrl: string, onTap: TeamUtilAction, args: TeamUtilArgs): ReactElement {
    const inner = px(BUTTON - 40);
    return (
      <RoundButton onTap={() => onTap(args)} testId="team-header-button" label="info">
        <NetworkImageView url={iconUrl} width={inner} height={inner} />
      </RoundButton>
    );
  }

  /** The how-to-play dialog over the screen of "context"; "isFtue" true is its first-time form. */
  static openInfoPopup(args: TeamUtilArgs): void {
    void HowToPlayClanPopup.showClanPopup(
      (args.context as BuildContext | undefined) ?? null,
      args.isFtue === true,
    );
  }
}

/** The clubs' picture behind a whole screen. */
export function TeamBackground() {
  return (
    <NetworkImageView
      url={TeamConfig.getBackgroundImage()}
      width={Positioning.getDeviceWidth()}
      height={Positioning.getDeviceHeight()}
      fit="cover"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
    />
  );
}

/** A club screen's title bar under the status bar: a button at each side, the title in the middle. */
export function TeamTitleBar({ title, left, right }: { title: string; left: ReactNode; right?: ReactNode }) {
  const side = px(INSET);
  const room = px(INSET + BUTTON + 20);
  return (
    <div
      data-testid="team-title-bar"
      style={{
        position: "relative",
        flex: "none",
        paddingTop: Positioning.paddingTop,
        background: cssColor(TeamConfig.getBackgroundColor()),
      }}
    >
      <div style={{ position: "relative", height: px(TITLE_BAR_HEIGHT) }}>
        <div
          style={{
            position: "absolute",
            left: side,
            top: 0,
            bottom: 0,
            display: "flex",
            alignItems: "center",
          }}
        >
          {left}
        </div>
        <FittedText
          testId="team-title"
          text={title}
          fontSize={px(80)}
          style={{
            position: "absolute",
            left: room,
            right: room,
            top: 0,
            bottom: 0,
            fontWeight: 800,
            color: "#ffffff",
            letterSpacing: px(4),
          }}
        />
        {right && (
          <div
            style={{
              position: "absolute",
              right: side,
              top: 0,
              bottom: 0,
              display: "flex",
              alignItems: "center",
            }}
          >
            {right}
          </div>
        )}
      </div>
    </div>
  );
}

/** A club screen's page: the clubs' background picture over white, its content in a column. */
export function TeamScreen({
  testId,
  data,
  children,
}: {
  testId: string;
  data?: Readonly<Record<string, string | number>>;
  children: ReactNode;
}) {
  const attributes = Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [`data-${k}`, v]));
  return (
    <div
      data-testid={testId}
      {...attributes}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        background: "#ffffff",
      }}
    >
      <TeamBackground />
      {children}
    </div>
  );
}
