// The club form: creating a club (the create tab of a player without a club) and editing the own
// club (the edit screen's body). Its values live in the screen store, so they outlive the form
// until a reset; the hosting screen sets the mode before the form builds.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { ClampingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { type ReactNode, useState } from "react";
import { Config } from "../../../supplemental/config.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { LoadingScreen } from "../../../supplemental/ui/loading_overlay.tsx";
import { NetworkImageView } from "../../../supplemental/ui/network_image_view.tsx";
import { ButtonLabel, Tappable } from "../../../supplemental/ui/tappable.tsx";
import { Util } from "../../../supplemental/util.ts";
import { type Team, TeamRecord } from "../../model/team_record.ts";
import { Profanity } from "../../profanity.ts";
import { TeamConfig } from "../../team_config.ts";
import { TeamController } from "../../team_controller.ts";
import { createTeam, updateTeam } from "../../team_requests.ts";
import { AlertPopUp } from "../popups/alert_pop_up.tsx";
import { TeamTextField } from "../team_text_field.tsx";
import { playerScore } from "./club_details.tsx";
import { DimmedLayer } from "./search_team.tsx";
import { CreateTeam, CreateTeamState as Form, SelectTeamBadge } from "./team_screen_state.ts";

const px = (x: number) => Positioning.getValueInPixel(x);

const physics = new ClampingScrollPhysics();

export const NAME_LIMIT = 16;
export const DESCRIPTION_LIMIT = 250;
const NAME_SHORT = "Club Name should have at least 3 characters!";
const DESCRIPTION_EMPTY = "Please enter a description";

/** A decimal text's integer; 0 for anything else. */
const int = (text: string | null | undefined) => {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isFinite(n) ? n : 0;
};

const isCreateMode = () => CreateTeam.isCreate !== false;

/** The form's operations; its values are the screen store's `CreateTeamState`. */
export class CreateTeamForm {
  /** The own club, or an empty record while the player has none. */
  static ownTeam(): Team {
    return (TeamController.isUserInTeam() ? TeamController.team : null) ?? TeamRecord.create();
  }

  /** Each opening: the edit form starts from the own club; otherwise the earlier values come back. */
  static initState(): void {
    Form.minScores = TeamConfig.minScores;
    if (Form.badgeImage === null) {
      TeamConfig.defaultTeamBadge ??= "1";
      Form.badgeImage = TeamConfig.defaultTeamBadge;
    }
    Form.coinValueToCreateTeam ??= TeamConfig.creationPrice ?? "0";
    const team = TeamController.isUserInTeam() ? TeamController.team : null;
    if (!isCreateMode() && team) {
      Form.joinTypeIndex = Math.max(0, team.joinType - 1);
      Form.badgeImage = team.badgeUrl;
      Form.teamName = team.name;
      Form.teamDescription = team.description;
      const minimum = team.minScoreReq === 1 ? 0 : team.minScoreReq;
      const text = String(minimum);
      const at = Form.minScores.indexOf(text);
      if (at >= 0) {
        Form.minScoreIndex = at;
        return;
      }
      // The club's own minimum goes in order into the settings' list, and is selected.
      let i = Form.minScores.length - 1;
      while (i >= 0 && int(Form.minScores[i]) > minimum) i--;
      Form.minScores.splice(i + 1, 0, text);
      Form.minScoreIndex = i + 1;
      return;
    }
    if (Form.minScoreIndex > Form.minScores.length - 1) Form.minScoreIndex = 0;
  }

  static getSelectedMinScore(): string {
    const value = Form.minScores[Form.minScoreIndex] ?? "0";
    return value === "0" ? "1" : value;
  }

  /** The highest choice the player's own score reaches. */
  static getEndIndexForMinimumScoreAllowed(): number {
    const score = playerScore();
    for (let i = Form.minScores.length - 1; i >= 0; i--) if (int(Form.minScores[i]) <= score) return i;
    return 0;
  }

  static enableSaveButton(): boolean {
    const team = CreateTeamForm.ownTeam();
    return (
      Form.teamName !== team.name ||
      Form.teamDescription !== team.description ||
      CreateTeamForm.getSelectedMinScore() !== String(team.minScoreReq) ||
      Form.joinTypeIndex + 1 !== team.joinType ||
      Form.badgeImage !== team.badgeUrl
    );
  }

  /** The request map, or null when a field holds an error (then shown under it). */
  static checkValidation(): Record<string, string> | null {
    const name = Form.teamName;
    const description = Form.teamDescription;
    if (name.length >= 3) {
      Profanity.checkProfanity(name);
      Form.nameError = "";
    } else {
      Form.nameError = NAME_SHORT;
    }
    if (CreateTeamForm.ownTeam().description !== "" && description === "") {
      Form.descriptionError = DESCRIPTION_EMPTY;
    } else {
      Profanity.checkProfanity(description);
      Form.descriptionError = "";
    }
    if (Form.nameError !== "" || Form.descriptionError !== "") {
      CreateTeam.refreshCreateScreen();
      return null;
    }
    const id = Config.refId ?? "";
    return {
      name,
      desc: description,
      badgeUrl: Form.badgeImage ?? "1",
      minScoreReq: CreateTeamForm.getSelectedMinScore(),
      joinType: String(Form.joinTypeIndex + 1),
      leaderId: id,
      creatorId: id,
    };
  }

  /** The create or save button (`fromBack` false) and the edit screen's back (`fromBack` true). */
  static handleTeamAction(context: BuildContext | null, fromBack: boolean): void {
    const create = isCreateMode();
    if (!create && !CreateTeamForm.enableSaveButton()) return;
    if (create) {
      const map = CreateTeamForm.checkValidation();
      if (!map) return;
      if (TeamConfig.cash < int(Form.coinValueToCreateTeam)) {
        TeamController.openStore();
        return;
      }
      if (createTeam(map)) LoadingScreen.showLoading(context);
      return;
    }
    if (fromBack) {
      void AlertPopUp.showAlertDialog(
        context,
        "Save details".toUpperCase(),
        "Would you like to save changes\nto your ",
        "Club",
        "Save",
        (args) => CreateTeamForm.saveAction(args),
        { popOnBack: true },
        "Discard",
      );
      return;
    }
    CreateTeamForm.saveAction({});
  }

  /** Validates and sends the update; true when it went out. The chosen badge leads the offered ones. */
  static saveAction(_args: Readonly<Record<string, unknown>>): boolean {
    const map = CreateTeamForm.checkValidation();
    if (!map) return false;
    const badge = Form.badgeImage ?? "1";
    const at = TeamConfig.badges.indexOf(badge);
    if (at >= 0) TeamConfig.badges.splice(at, 1);
    TeamConfig.badges.splice(0, 0, badge);
    return updateTeam(map);
  }

  /** The badge picker, with the chosen badge first (added when it is not on offer). */
  static changeBadgeAction(context: BuildContext | null): void {
    const badges = [...TeamConfig.badges];
    const badge = Form.badgeImage ?? "1";
    const at = badges.indexOf(badge);
    if (at >= 0) badges.splice(at, 1);
    badges.splice(0, 0, badge);
    SelectTeamBadge.badges = badges;
    Util.pushNamed(context, "/SelectTeamBadge");
  }

  static stepMinScore(by: 1 | -1): void {
    const next = Form.minScoreIndex + by;
    if (next < 0 || next > CreateTeamForm.getEndIndexForMinimumScoreAllowed()) return;
    Form.minScoreIndex = next;
    CreateTeam.refreshCreateScreen();
  }

  static stepJoinType(by: 1 | -1): void {
    const next = Form.joinTypeIndex + by;
    if (next < 0 || next > Form.joinType.length - 1) return;
    Form.joinTypeIndex = next;
    CreateTeam.refreshCreateScreen();
  }
}

/** The form, built by both hosting screens. */
export function CreateTeamView() {
  const route = useRoute();
  const vsync = useVsync();
  useState(() => CreateTeamForm.initState());
  useNotifier(CreateTeam.createTeamState);
  const [, rebuild] = useState(0);
  const context = route?.navigator ?? TeamController.screenContext;
  TeamController.screenContext = context;
  const create = isCreateMode();
  const width = Positioning.getDeviceWidth() - 2 * TeamConfig.getDeviceWidthPadding();
  const changed = () => rebuild((n) => n + 1);
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <DragScroller
      testId="create-team"
      axis="vertical"
      physics={physics}
      vsync={vsync}
      style={{ position: "absolute", inset: 0 }}
      contentStyle={{ alignItems: "center", paddingBottom: px(200) + Positioning.paddingBottom }}
    >
      {/* A tap beside the fields puts the keyboard away. */}
      <div
        data-testid="create-team-form"
        data-mode={create ? "create" : "edit"}
        onPointerDown={(e) => {
          const t = e.target as HTMLElement;
          if (t.tagName !== "INPUT" && t.tagName !== "TEXTAREA") blur();
        }}
        style={{ width, display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div style={{ position: "relative", width: "100%", height: px(150), marginTop: px(30) }}>
          <FittedText
            text={"Emblem".toUpperCase()}
            fontSize={px(60)}
            style={{
              position: "absolute",
              left: px(300),
              right: px(300),
              top: 0,
              height: px(90),
              color: "#000000",
              fontWeight: 800,
            }}
          />
          {create && <CoinCounter />}
        </div>
        <Tappable
          onTap={() => CreateTeamForm.changeBadgeAction(context)}
          testId="create-team-badge"
          label="Edit"
          style={{ position: "relative", width: px(345), height: px(385) + px(40) }}
        >
          <NetworkImageView
            testId="create-team-badge-image"
            url={TeamConfig.getBadgeForTeam(Form.badgeImage ?? "1")}
            width={px(345)}
            height={px(385)}
            style={{ position: "absolute", top: 0, left: 0 }}
          />
          <div
            style={{
              position: "absolute",
              bottom: 0,
              left: (px(345) - px(260)) / 2,
              width: px(260),
              height: px(78),
              borderRadius: px(39),
              background: "#1f8ef1",
            }}
          >
            <ButtonLabel text="Edit" fontSize={px(60)} padding={px(10)} color="#ffffff" />
          </div>
        </Tappable>
        <Row label={"Club Name".toUpperCase()}>
          <TeamTextField
            testId="create-team-name"
            value={Form.teamName}
            onChange={(t) => {
              Form.teamName = t;
              changed();
            }}
            limit={NAME_LIMIT}
            hint="What is your Club called?"
            fontSize={px(60)}
            style={{ height: px(140) }}
          />
          <ErrorStrip testId="create-team-name-error" text={Form.nameError} />
        </Row>
        <Row label={`DESCRIPTION (Optional)`}>
          <TeamTextField
            testId="create-team-description"
            value={Form.teamDescription}
            onChange={(t) => {
              Form.teamDescription = t;
              changed();
            }}
            limit={DESCRIPTION_LIMIT}
            hint="Tell people more about your club!"
            fontSize={px(54)}
            lines={3}
            counter
            autoCapitalize="none"
          />
          <ErrorStrip testId="create-team-description-error" text={Form.descriptionError} />
        </Row>
        <Row label="TYPE">
          <Selector
            testId="create-team-type"
            value={Form.joinType[Form.joinTypeIndex] ?? ""}
            index={Form.joinTypeIndex}
            end={Form.joinType.length - 1}
            step={(by) => CreateTeamForm.stepJoinType(by)}
          />
        </Row>
        <Row label={`MIN. ${TeamConfig.getScoreTextCaps()}`}>
          <Selector
            testId="create-team-min"
            value={Form.minScores[Form.minScoreIndex] ?? ""}
            index={Form.minScoreIndex}
            end={CreateTeamForm.getEndIndexForMinimumScoreAllowed()}
            step={(by) => CreateTeamForm.stepMinScore(by)}
          />
        </Row>
        <CreateButton create={create} onTap={() => CreateTeamForm.handleTeamAction(context, false)} />
      </div>
    </DragScroller>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        marginTop: px(30),
      }}
    >
      <FittedText
        text={label}
        fontSize={px(60)}
        style={{ width: "100%", height: px(90), color: "#000000", fontWeight: 800 }}
      />
      {children}
    </div>
  );
}

function ErrorStrip({ text, testId }: { text: string; testId: string }) {
  if (text === "") return <div style={{ height: px(58) }} />;
  return (
    <div style={{ width: "100%", height: px(55), marginTop: px(3), background: "rgba(255, 255, 255, 0.6)" }}>
      <FittedText
        testId={testId}
        text={text}
        fontSize={px(50)}
        style={{ height: "100%", color: "#e0201b" }}
      />
    </div>
  );
}

/** A value between a left and a right arrow; an arrow at its end is dimmed and changes nothing. */
function Selector({
  testId,
  value,
  index,
  end,
  step,
}: {
  testId: string;
  value: string;
  index: number;
  end: number;
  step: (by: 1 | -1) => void;
}) {
  const arrow = (by: 1 | -1, limit: number) => (
    <Tappable
      onTap={() => step(by)}
      testId={`${testId}-${by < 0 ? "left" : "right"}`}
      label={by < 0 ? "previous" : "next"}
      style={{
        width: px(122),
        height: px(122),
        flex: "none",
        borderRadius: "50%",
        background: index === limit ? "rgba(0, 0, 0, 0.2)" : "rgba(0, 0, 0, 0.7)",
      }}
    >
      <span data-dimmed={index === limit ? "1" : "0"} style={{ display: "contents" }}>
        <svg width={px(82)} height={px(82)} viewBox="0 0 24 24" aria-hidden>
          <path
            d={
              by < 0
                ? "M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z"
                : "M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z"
            }
            fill="#ffffff"
          />
        </svg>
      </span>
    </Tappable>
  );
  return (
    <div
      style={{
        width: px(800),
        height: px(142),
        boxSizing: "border-box",
        padding: `0 ${px(10)}px`,
        borderRadius: px(40),
        background: "#ffffff",
        display: "flex",
        alignItems: "center",
      }}
    >
      {arrow(-1, 0)}
      <FittedText
        testId={`${testId}-value`}
        text={value}
        fontSize={px(60)}
        style={{ flex: 1, height: "100%", color: "#000000" }}
      />
      {arrow(1, end)}
    </div>
  );
}

function CoinCounter() {
  return (
    <Tappable
      onTap={() => TeamController.openStore()}
      testId="create-team-coins"
      label="store"
      style={{ position: "absolute", right: 0, top: px(10), width: px(250) + px(45), height: px(90) }}
    >
      <div
        style={{
          position: "absolute",
          right: 0,
          top: px(13),
          width: px(250),
          height: px(64),
          borderRadius: px(32),
          background: "#1d2433",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          gap: px(10),
          paddingRight: px(4),
          boxSizing: "border-box",
        }}
      >
        <FittedText
          testId="create-team-cash"
          text={String(TeamConfig.cash)}
          fontSize={px(42)}
          style={{ flex: 1, height: "100%", paddingLeft: px(50), color: "#ffffff" }}
        />
        <span
          style={{
            width: px(56),
            height: px(56),
            flex: "none",
            borderRadius: "50%",
            background: "#5cb531",
            color: "#000000",
            fontSize: px(50),
            fontWeight: 800,
            lineHeight: `${px(56)}px`,
            textAlign: "center",
          }}
        >
          +
        </span>
      </div>
      <NetworkImageView
        url={TeamConfig.getCoinImage()}
        width={px(90)}
        height={px(90)}
        style={{ position: "absolute", left: 0, top: 0 }}
      />
    </Tappable>
  );
}

function CreateButton({ create, onTap }: { create: boolean; onTap: () => void }) {
  const label = create ? "Create" : "Save Changes";
  const price = int(Form.coinValueToCreateTeam);
  const enabled = CreateTeamForm.enableSaveButton();
  return (
    <Tappable
      onTap={onTap}
      testId="create-team-submit"
      label={label}
      style={{
        position: "relative",
        marginTop: px(94),
        width: px(740),
        height: px(160),
        borderRadius: px(40),
        background: "#5cb531",
        boxShadow: `0 ${px(10)}px 0 #3c7a1f`,
        gap: px(20),
        padding: `0 ${px(30)}px`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ flex: 1, minWidth: 0, height: "100%" }}>
        <ButtonLabel text={label} fontSize={px(90)} color="#ffffff" />
      </div>
      {create && price >= 1 && (
        <>
          <span
            data-testid="create-team-price"
            style={{ fontSize: px(90), fontWeight: 700, color: "#ffffff" }}
          >
            {price}
          </span>
          <NetworkImageView
            url={TeamConfig.getCoinImage()}
            width={px(108)}
            height={px(108)}
            style={{ flex: "none" }}
          />
        </>
      )}
      {!enabled && <DimmedLayer label={label} fontSize={px(90)} />}
    </Tappable>
  );
}

/** The form opened by its route name: a new club. */
export function CreateTeamPage() {
  CreateTeam.isCreate = true;
  return (
    <div data-testid="create-team-page" style={{ position: "absolute", inset: 0, background: "#ffffff" }}>
      <CreateTeamView />
    </div>
  );
}
