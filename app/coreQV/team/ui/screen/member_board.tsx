// The lower half of the club view: the member count with the switch between the all-time and the
// weekly board, and the board, one row per member with place, picture, name, leader mark and scores.
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { cssColor } from "../../../supplemental/colors.ts";
import { Config } from "../../../supplemental/config.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { NetworkImageView } from "../../../supplemental/ui/network_image_view.tsx";
import { ButtonLabel, Tappable } from "../../../supplemental/ui/tappable.tsx";
import type { Team, TeamMember } from "../../model/team_record.ts";
import { TeamConfig } from "../../team_config.ts";
import { TeamController } from "../../team_controller.ts";
import { getAllTimeTeamMembersInfo, getWeeklyTeamMembersInfo } from "../../team_records.ts";
import { PILLS, StatDisplayWidget } from "./club_details.tsx";
import { TeamInfo } from "./team_screen_state.ts";

const px = (x: number) => Positioning.getValueInPixel(x);

/** Design units of the board. */
export const ROW_HEIGHT = 212;
export const ROW_GAP = 3;

/** The board's height for M members: rows, the lines between them and the panel's edges. */
export function boardHeight(members: number, own: boolean): number {
  if (members <= 0) return own ? 34 : 30;
  return members * ROW_HEIGHT + (members - 1) * ROW_GAP + 30 + (own ? 4 : 0);
}

/** "MEMBERS (M/L)": the limit shown is never below the count. */
export function membersTitle(count: number): string {
  return `MEMBERS (${count}/${Math.max(TeamConfig.maxMembers, count)})`;
}

export interface BoardActions {
  /** A tap on a member's row. */
  _playerActionPopup(): void;
  /** Shows board 1 (all time) or 2 (weekly); either tap rebuilds. */
  selectLeaderboard(board: 1 | 2): void;
}

export function MembersHeader({ team, actions }: { team: Team; actions: BoardActions }) {
  const tab = (board: 1 | 2, text: string) => {
    const selected = TeamInfo.selectedLeaderboard === board;
    return (
      <Tappable
        onTap={() => actions.selectLeaderboard(board)}
        testId={board === 1 ? "board-all-time" : "board-weekly"}
        style={{
          width: px(260),
          height: px(96),
          borderRadius: px(48),
          background: cssColor(TeamConfig.getTabBgColor(board, TeamInfo.selectedLeaderboard)),
        }}
      >
        <ButtonLabel
          text={text}
          fontSize={px(46)}
          padding={px(16)}
          color={selected ? "#000000" : "#ffffff"}
        />
      </Tappable>
    );
  };
  return (
    <div
      data-testid="members-header"
      style={{
        alignSelf: "stretch",
        marginTop: px(60),
        marginBottom: px(24),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: px(20),
      }}
    >
      <FittedText
        testId="members-title"
        text={membersTitle(team.members.length)}
        fontSize={px(60)}
        style={{ flex: 1, justifyContent: "flex-start", fontWeight: 800, color: "#ffffff" }}
      />
      <div
        data-testid="board-switch"
        style={{
          flex: "none",
          display: "flex",
          padding: px(8),
          borderRadius: px(56),
          background: "rgba(0, 0, 0, 0.3)",
        }}
      >
        {tab(1, "All Time")}
        {tab(2, "Weekly")}
      </div>
    </div>
  );
}

export function MemberBoard({ team, actions }: { team: Team; actions: BoardActions }) {
  const own = TeamInfo.isMyTeam;
  const weekly = TeamInfo.selectedLeaderboard === 2;
  const rows = (weekly ? getWeeklyTeamMembersInfo(team.id) : getAllTimeTeamMembersInfo(team.id)) ?? [];
  return (
    <div
      data-testid="member-board"
      data-board={weekly ? "weekly" : "all-time"}
      data-height-units={boardHeight(team.members.length, own)}
      style={{
        alignSelf: "stretch",
        height: px(boardHeight(team.members.length, own)),
        boxSizing: "border-box",
        padding: px(15),
        borderRadius: px(40),
        background: "#e4e4e4",
        flex: "none",
      }}
    >
      <div
        style={{
          height: "100%",
          boxSizing: "border-box",
          padding: own ? `${px(2)}px 0` : 0,
          borderRadius: px(30),
          background: "#ffffff",
          overflow: "hidden",
        }}
      >
        {rows.map((m, i) => (
          <div key={m.id}>
            {i > 0 && <div style={{ height: px(ROW_GAP), background: "#dcdcdc" }} />}
            <MemberRow member={m} position={i + 1} own={own} weekly={weekly} actions={actions} />
          </div>
        ))}
      </div>
    </div>
  );
}

function MemberRow({
  member,
  position,
  own,
  weekly,
  actions,
}: {
  member: TeamMember;
  position: number;
  own: boolean;
  weekly: boolean;
  actions: BoardActions;
}) {
  const me = member.id === (Config.refId ?? "");
  const leader = own ? TeamController.isMemberLeader(member.id) : member.rank === 1;
  const online = own && TeamController.isMemberOnline(member.id);
  const avatar = px(150);
  const defaultAvatar = TeamConfig.defaultPic
    ? TeamController.getPicForPlayer(TeamConfig.defaultPic, TeamConfig.defaultPicNetwork ?? 0)
    : null;
  return (
    <div data-testid="member-row" data-member-id={member.id} data-me={me ? "1" : "0"}>
      <Tappable
        onTap={() => actions._playerActionPopup()}
        style={{
          width: "100%",
          height: px(ROW_HEIGHT),
          boxSizing: "border-box",
          justifyContent: "flex-start",
          gap: px(20),
          padding: `0 ${px(20)}px`,
          background: me ? "#bee4ff" : undefined,
          border: me ? `${Math.max(1, px(5))}px solid #5c98f8` : undefined,
          borderRadius: me ? px(24) : undefined,
        }}
      >
        <Place position={position} />
        <div style={{ position: "relative", width: avatar, height: avatar, flex: "none" }}>
          <NetworkImageView
            testId="member-avatar"
            url={TeamController.getPicForPlayer(member.picId, member.network)}
            fallbackUrl={defaultAvatar}
            fit="cover"
            width={avatar}
            height={avatar}
            style={{
              boxSizing: "border-box",
              border: `${Math.max(1, px(5))}px solid #c8c8c8`,
              borderRadius: "50%",
              overflow: "hidden",
              background: "#f0f0f0",
            }}
          />
          {online && (
            <span
              data-testid="member-online"
              style={{
                position: "absolute",
                right: 0,
                bottom: 0,
                width: px(42),
                height: px(42),
                boxSizing: "border-box",
                border: `${Math.max(1, px(5))}px solid #ffffff`,
                borderRadius: "50%",
                background: "#09ea09",
              }}
            />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: px(6) }}>
          <FittedText
            testId="member-name"
            text={member.name}
            fontSize={px(58)}
            style={{ justifyContent: "flex-start", fontWeight: 700, color: "#000000" }}
          />
          {leader && (
            <div data-testid="member-leader" style={{ display: "flex", alignItems: "center", gap: px(10) }}>
              <NetworkImageView
                url={TeamConfig.getLeaderIcon()}
                width={px(50)}
                height={px(50)}
                tint="#ffc629"
              />
              <span style={{ fontSize: px(42), fontWeight: 600, color: "#8a8a8a", whiteSpace: "nowrap" }}>
                Leader
              </span>
            </div>
          )}
        </div>
        <div style={{ flex: "none", display: "flex", alignItems: "center", gap: px(12) }}>
          {weekly && (
            <StatDisplayWidget
              testId="member-helps"
              value={String(member.weeklyHelps)}
              iconUrl={TeamConfig.getHelpIcon()}
              {...PILLS.rowHelp}
            />
          )}
          <StatDisplayWidget
            testId="member-score"
            value={String(weekly ? member.weeklyScore : member.totalScore)}
            iconUrl={weekly ? TeamConfig.getScoreIcon() : TeamConfig.getTotalScoreIcon()}
            {...PILLS.rowScore}
            iconPadding={weekly ? 20 : 16}
          />
        </div>
      </Tappable>
    </div>
  );
}

/** Gold, silver and bronze for the first three places, with the place on them; a disc for the rest. */
function Place({ position }: { position: number }) {
  const slot = px(130);
  const number = (
    <span
      style={{
        position: "relative",
        fontSize: px(52),
        fontWeight: 800,
        color: position <= 3 ? "#ffffff" : "#6b6b6b",
        textShadow: position <= 3 ? "0 1px 2px rgba(0, 0, 0, 0.45)" : undefined,
      }}
    >
      {position}
    </span>
  );
  return (
    <div
      data-testid="member-place"
      data-medal={position <= 3 ? "1" : "0"}
      style={{
        position: "relative",
        width: slot,
        height: slot,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {position <= 3 ? (
        <NetworkImageView
          testId="member-medal"
          url={TeamConfig.getRankBadgeForMember(position)}
          width={slot}
          height={slot}
          style={{ position: "absolute", inset: 0 }}
        />
      ) : (
        <span
          style={{
            position: "absolute",
            inset: px(12),
            borderRadius: "50%",
            background: "rgba(0, 0, 0, 0.08)",
          }}
        />
      )}
      {number}
    </div>
  );
}
