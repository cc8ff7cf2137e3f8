// The upper half of the club view: the club's badge between the leave and edit buttons, its name,
// its join rule and minimum score, the join button of a visited club, its description and its
// score card; and the stat pill that the score card, the join rule and the member rows share.
import type { GlobalKey } from "@lumo/platform/global_key.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useGlobalKeyRef } from "@lumo/platform/react/global_key_ref.ts";
import { Config } from "../../../supplemental/config.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { NetworkImageView } from "../../../supplemental/ui/network_image_view.tsx";
import { ButtonLabel, Tappable } from "../../../supplemental/ui/tappable.tsx";
import type { Team } from "../../model/team_record.ts";
import { TeamConfig } from "../../team_config.ts";
import { TeamController } from "../../team_controller.ts";
import { getTeamTotalScore, getTeamWeeklyHelps, getTeamWeeklyScore } from "../../team_records.ts";
import { TeamInfo } from "./team_screen_state.ts";

const px = (x: number) => Positioning.getValueInPixel(x);

/** The score card's height, design units. */
export const STAT_CARD_HEIGHT = 300;

/** The stat pill's sizes where it is used (design units): width, pill height, icon, font, icon padding. */
export const PILLS = {
  scoreCard: { width: 412, pillWidth: 412, pillHeight: 100, iconSize: 130, fontSize: 60 },
  minScore: { width: 255, pillWidth: 255, pillHeight: 68, iconSize: 80, fontSize: 50, iconPadding: 16 },
  rowHelp: { width: 170, pillWidth: 170, pillHeight: 64, iconSize: 80, fontSize: 50, iconPadding: 16 },
  rowScore: { width: 265, pillWidth: 265, pillHeight: 64, iconSize: 80, fontSize: 50 },
} as const;

export interface StatDisplayProps {
  readonly value: string;
  readonly iconUrl: string;
  /** Design units, as every size here. */
  readonly width: number;
  readonly pillWidth: number;
  readonly pillHeight: number;
  readonly iconSize: number;
  readonly fontSize: number;
  readonly iconPadding: number;
  readonly testId?: string;
}

/**
 * A value beside its icon: a white pill with a grey border and round ends, the value centred in it
 * right of the icon, and a round white icon badge over the pill's left end.
 */
export function StatDisplayWidget(p: StatDisplayProps) {
  const height = Math.max(p.iconSize, p.pillHeight);
  const border = Math.max(1, px(4));
  return (
    <div
      data-testid={p.testId ?? "stat-pill"}
      data-value={p.value}
      style={{ position: "relative", width: px(p.width), height: px(height), flex: "none" }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: px((height - p.pillHeight) / 2),
          width: px(p.pillWidth),
          height: px(p.pillHeight),
          boxSizing: "border-box",
          border: `${border}px solid #c4c4c4`,
          borderRadius: px(p.pillHeight / 2),
          background: "#ffffff",
          display: "flex",
          paddingLeft: px(p.iconSize),
          paddingRight: px(p.pillHeight / 3),
        }}
      >
        <FittedText
          text={p.value}
          fontSize={px(p.fontSize)}
          style={{ flex: 1, fontWeight: 700, color: "#000000" }}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          top: px((height - p.iconSize) / 2),
          width: px(p.iconSize),
          height: px(p.iconSize),
          boxSizing: "border-box",
          border: `${border}px solid #c4c4c4`,
          borderRadius: "50%",
          background: "#ffffff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <NetworkImageView
          url={p.iconUrl}
          width={px(p.iconSize - 2 * p.iconPadding)}
          height={px(p.iconSize - 2 * p.iconPadding)}
        />
      </div>
    </div>
  );
}

/** What the club view's actions do; the club screen's state answers them. */
export interface ClubActions {
  leaveButtonAction(): void;
  editButtonAction(): void;
  joinButtonAction(): void;
}

/** The player's score as the host gave it. */
export const playerScore = () => Config.score ?? 0;

/** The view's width: the device's less the side padding. */
export const viewWidth = () => Positioning.getDeviceWidth() - 2 * TeamConfig.getDeviceWidthPadding();

/** The three values of the score card: the own club's from the controller, a visited club's from its record. */
function scores(team: Team, own: boolean): [number, number, number] {
  if (own) return [getTeamTotalScore(), getTeamWeeklyScore(), getTeamWeeklyHelps()];
  return [team.members.reduce((sum, m) => sum + m.totalScore, 0), team.weeklyScore, team.weeklyHelps];
}

export function ClubDetails({
  team,
  actions,
  cardKey,
}: {
  team: Team;
  actions: ClubActions;
  cardKey: GlobalKey;
}) {
  const own = TeamInfo.isMyTeam;
  const cardRef = useGlobalKeyRef(cardKey);
  const leader = own && TeamController.isUserLeader();
  const ownId = TeamController.team?.id ?? "";
  const canJoin = !own && team.id !== ownId;
  const dimmed = playerScore() < team.minScoreReq;
  const width = viewWidth();
  const sideButton = px(220);
  const icon = px(130);
  const [total, weekly, helps] = scores(team, own);
  const scoreText = TeamConfig.scoreText;
  const label = (words: string) => (scoreText ? `${words} ${scoreText}` : words);
  return (
    <div
      data-testid="club-details"
      style={{ position: "relative", width, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <NetworkImageView
        url={TeamConfig.getRaysImage()}
        width={px(960)}
        height={px(960)}
        style={{ position: "absolute", top: px(own ? -120 : -70), opacity: 0.35, pointerEvents: "none" }}
      />
      <div
        data-testid="club-badge-row"
        style={{
          position: "relative",
          marginTop: px(own ? 48 : 110),
          alignSelf: "stretch",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <Tappable
          onTap={own ? () => actions.leaveButtonAction() : null}
          testId="club-leave"
          label="leave"
          style={{
            width: sideButton,
            flexDirection: "column",
            gap: px(10),
            visibility: own ? "visible" : "hidden",
          }}
        >
          <NetworkImageView url={TeamConfig.getLeaveIcon()} width={icon} height={icon} />
          <FittedText
            text="LEAVE"
            fontSize={px(45)}
            style={{ width: "100%", fontWeight: 700, color: "#ffffff" }}
          />
        </Tappable>
        <NetworkImageView
          testId="club-badge"
          url={TeamConfig.getBadgeForTeam(team.badgeUrl)}
          fallbackUrl={TeamConfig.getGenericBadgeIcon()}
          width={px(380)}
          height={px(380)}
        />
        <Tappable
          onTap={leader ? () => actions.editButtonAction() : null}
          testId="club-edit"
          label="edit"
          style={{ width: sideButton, visibility: leader ? "visible" : "hidden" }}
        >
          <NetworkImageView url={TeamConfig.getEditIcon()} width={icon} height={icon} />
        </Tappable>
      </div>
      <FittedText
        testId="club-name"
        text={team.name}
        fontSize={px(95)}
        style={{
          position: "relative",
          alignSelf: "stretch",
          marginTop: px(20),
          fontWeight: 800,
          color: "#000000",
        }}
      />
      <JoinRule team={team} />
      {canJoin && (
        <Tappable
          onTap={() => actions.joinButtonAction()}
          testId="club-join"
          style={{
            position: "relative",
            marginTop: px(30),
            width: px(520),
            height: px(140),
            borderRadius: px(70),
            background: "#2fb344",
            boxShadow: `0 ${px(8)}px 0 #1f7a2e`,
          }}
        >
          <ButtonLabel
            text="Join"
            fontSize={px(70)}
            weight={800}
            color="#ffffff"
            style={{ opacity: dimmed ? 0.5 : 1 }}
          />
          {dimmed && (
            <div
              data-testid="club-join-dim"
              style={{
                position: "absolute",
                inset: 0,
                borderRadius: px(70),
                background: "rgba(0, 0, 0, 0.35)",
                pointerEvents: "none",
              }}
            />
          )}
        </Tappable>
      )}
      {team.description !== "" && (
        <p
          data-testid="club-description"
          style={{
            position: "relative",
            alignSelf: "stretch",
            boxSizing: "border-box",
            margin: `${px(40)}px 0 0`,
            padding: `${px(30)}px ${px(40)}px`,
            borderRadius: px(40),
            background: "rgba(0, 0, 0, 0.35)",
            color: "#ffffff",
            fontSize: px(52),
            lineHeight: 1.3,
            textAlign: "center",
            overflowWrap: "anywhere",
          }}
        >
          {team.description}
        </p>
      )}
      <div
        ref={cardRef}
        data-testid="club-score-card"
        style={{
          position: "relative",
          alignSelf: "stretch",
          height: px(STAT_CARD_HEIGHT),
          marginTop: px(40),
          borderRadius: px(40),
          background: "#ffffff",
          display: "flex",
          alignItems: "stretch",
        }}
      >
        {(
          [
            [label("Total"), total, TeamConfig.getTotalScoreIcon(), 30],
            [label("Weekly"), weekly, TeamConfig.getScoreIcon(), 26],
            ["Weekly Help", helps, TeamConfig.getHelpIcon(), 30],
          ] as const
        ).map(([text, value, iconUrl, iconPadding], i) => (
          <div
            key={text}
            data-testid="club-score"
            style={{
              flex: 1,
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: px(14),
              borderLeft: i > 0 ? `${Math.max(1, px(3))}px solid #d0d0d0` : undefined,
              margin: `${px(30)}px 0`,
            }}
          >
            <FittedText
              text={text}
              fontSize={px(45)}
              style={{ alignSelf: "stretch", padding: `0 ${px(14)}px`, fontWeight: 600, color: "#8a8a8a" }}
            />
            <StatDisplayWidget
              value={String(value)}
              iconUrl={iconUrl}
              {...PILLS.scoreCard}
              iconPadding={iconPadding}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** "Open" or "Closed", and from a minimum score of 2 on what the club requires. */
function JoinRule({ team }: { team: Team }) {
  const text = { fontSize: px(55), fontWeight: 700, color: "#000000", whiteSpace: "nowrap" } as const;
  return (
    <div
      data-testid="club-join-rule"
      style={{
        position: "relative",
        marginTop: px(16),
        minHeight: px(90),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: px(18),
      }}
    >
      <span style={text}>{team.joinType === 1 ? "Open" : "Closed"}</span>
      {team.minScoreReq > 1 && (
        <>
          <span style={{ width: px(16), height: px(16), borderRadius: "50%", background: "#000000" }} />
          <span style={text}>Requires</span>
          <StatDisplayWidget
            testId="club-min-score"
            value={String(team.minScoreReq)}
            iconUrl={TeamConfig.getTotalScoreIcon()}
            {...PILLS.minScore}
          />
        </>
      )}
    </div>
  );
}
