// The club search view: a search bar over a list of clubs, the recommended ones until a search
// brings results. It is the clubs tab of a player without a club and the own club's search tab.
// The typed text and which list shows live in the screen store, so both hosts show the same.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { BouncingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { cssColor } from "../../../supplemental/colors.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { LoadingScreen } from "../../../supplemental/ui/loading_overlay.tsx";
import { NetworkImageView } from "../../../supplemental/ui/network_image_view.tsx";
import { ButtonLabel, Tappable } from "../../../supplemental/ui/tappable.tsx";
import { Util } from "../../../supplemental/util.ts";
import type { Team } from "../../model/team_record.ts";
import { TeamConfig } from "../../team_config.ts";
import { TeamController } from "../../team_controller.ts";
import { TeamMatchmaking } from "../../team_matchmaking.ts";
import { searchTeam, viewTeam } from "../../team_requests.ts";
import { TeamTextField } from "../team_text_field.tsx";
import { TeamUtil } from "../team_util.tsx";
import { playerScore } from "./club_details.tsx";
import { RecommendedTeams } from "./team_screen_state.ts";

const px = (x: number) => Positioning.getValueInPixel(x);

const physics = new BouncingScrollPhysics();

export const SEARCH_LIMIT = 16;
const MIN_SEARCH = 3;
const ROW_HEIGHT = 212;

/** A dimmed layer over a button that still takes taps. */
export function DimmedLayer({ label, fontSize }: { label: string; fontSize: number }) {
  return (
    <div
      data-testid="button-dimmed"
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: "inherit",
        background: "rgba(0, 0, 0, 0.55)",
        pointerEvents: "none",
      }}
    >
      <ButtonLabel text={label} fontSize={fontSize} padding={px(20)} color="rgba(255, 255, 255, 0.5)" />
    </div>
  );
}

export class SearchTeamWidgetState {
  context: BuildContext | null = null;

  /** Sends a search of the field's text unless it is too short or the last one sent. */
  searchButtonAction(): void {
    const text = RecommendedTeams._searchController.text;
    if (text !== RecommendedTeams.lastSearchText && text.length >= MIN_SEARCH) {
      RecommendedTeams.lastSearchText = text;
      if (searchTeam({ search: Util.getSearchString(text) })) LoadingScreen.showLoading(this.context);
      return;
    }
    if (text.length < MIN_SEARCH) Util.showToastMiddle("Minimum 3 characters required to search!");
  }

  teamViewAction(club: Team): void {
    if (viewTeam({ viewTeamId: club.id })) LoadingScreen.showLoading(this.context);
  }

  /** Empties the field and the results; a player without a club sees the recommended clubs again. */
  clear(): void {
    TeamController.resetSearchData();
    RecommendedTeams._searchController.text = "";
    RecommendedTeams.lastSearchText = "";
    RecommendedTeams.showSearchResults = TeamController.isUserInTeam();
  }

  /** Whether this build opens the first-time dialog: once per configuration that says it was not shown. */
  static takeFirstTimeDialog(): boolean {
    if (!(Positioning.safeHeight > 0)) return false;
    const show = TeamConfig.isTeamPopupFtueShown === false;
    TeamConfig.isTeamPopupFtueShown = true;
    return show;
  }
}

export function SearchTeamWidget() {
  const route = useRoute();
  const [state] = useState(() => new SearchTeamWidgetState());
  const [focused, setFocused] = useState(false);
  const [, rebuild] = useState(0);
  state.context = route?.navigator ?? TeamController.screenContext;
  const firstTime = useRef(false);
  if (SearchTeamWidgetState.takeFirstTimeDialog()) firstTime.current = true;
  useEffect(() => {
    if (!firstTime.current) return;
    firstTime.current = false;
    TeamUtil.openInfoPopup({ context: state.context, isFtue: true });
  });
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const padding = TeamConfig.getDeviceWidthPadding();
  const text = RecommendedTeams._searchController.text;
  const buttonHeight = px(116);
  return (
    <div
      data-testid="search-team"
      data-results={RecommendedTeams.showSearchResults ? "1" : "0"}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          flex: "none",
          height: px(200),
          padding: `0 ${padding}px`,
          background: cssColor(TeamConfig.getHeaderColor()),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <div
          style={{
            position: "relative",
            width: Positioning.getDeviceWidth() - px(410) - 2 * padding,
            height: px(140),
            display: "flex",
            alignItems: "center",
          }}
        >
          <TeamTextField
            testId="team-search-field"
            value={text}
            onChange={(t) => {
              RecommendedTeams._searchController.text = t;
              rebuild((n) => n + 1);
            }}
            limit={SEARCH_LIMIT}
            hint="Search for a Club"
            fontSize={px(60)}
            enterKeyHint="search"
            onSubmit={() => state.searchButtonAction()}
            onFocusChange={setFocused}
            style={{ height: px(140), paddingRight: focused ? px(120) : px(40) }}
          />
          {focused && (
            <Tappable
              onTap={() => {
                blur();
                state.clear();
                setFocused(false);
              }}
              keepsFocus
              testId="team-search-clear"
              label="clear"
              style={{
                position: "absolute",
                right: px(20),
                width: px(90),
                height: px(90),
                borderRadius: "50%",
                background: "#dddddd",
              }}
            >
              <svg width={px(60)} height={px(60)} viewBox="0 0 24 24" aria-hidden>
                <path
                  d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                  fill="#000000"
                />
              </svg>
            </Tappable>
          )}
        </div>
        <Tappable
          onTap={() => {
            blur();
            state.searchButtonAction();
          }}
          testId="team-search-button"
          label="Search"
          style={{
            position: "relative",
            width: px(368),
            height: buttonHeight,
            borderRadius: px(30),
            background: "#1f8ef1",
            boxShadow: `0 ${px(8)}px 0 #0d4f8c`,
          }}
        >
          <ButtonLabel text="Search" fontSize={px(64)} padding={px(20)} color="#ffffff" />
          {text.length < MIN_SEARCH && <DimmedLayer label="Search" fontSize={px(64)} />}
        </Tappable>
      </div>
      <ClubList state={state} />
    </div>
  );
}

const headingStyle = (padding: number): CSSProperties => ({
  flex: "none",
  height: px(90),
  marginTop: px(78),
  padding: `0 ${padding + px(40)}px`,
  justifyContent: "flex-start",
  fontWeight: 800,
  color: "#000000",
});

function ClubList({ state }: { state: SearchTeamWidgetState }) {
  const vsync = useVsync();
  const results = RecommendedTeams.showSearchResults;
  const clubs = results ? TeamController.getSearchedTeams() : TeamMatchmaking.getRecommendedTeams();
  const padding = TeamConfig.getDeviceWidthPadding();
  if (clubs.length === 0) {
    if (!results) return null;
    const quiet =
      (LoadingScreen.isLoaderShown || RecommendedTeams.lastSearchText === "") &&
      TeamController.isUserInTeam();
    if (quiet) return null;
    return (
      <FittedText
        testId="team-list-heading"
        text={"No search results found".toUpperCase()}
        fontSize={px(60)}
        style={headingStyle(padding)}
      />
    );
  }
  return (
    <>
      <FittedText
        testId="team-list-heading"
        text={results ? "search results".toUpperCase() : "RECOMMENDED CLUBS"}
        fontSize={px(60)}
        style={headingStyle(padding)}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <DragScroller
          testId="team-list"
          axis="vertical"
          physics={physics}
          vsync={vsync}
          style={{ position: "absolute", inset: 0 }}
          contentStyle={{ padding: `${px(20)}px ${padding}px ${px(100) + Positioning.paddingBottom}px` }}
        >
          <div style={{ borderRadius: px(40), background: "#e3e3e3", padding: px(15) }}>
            <div style={{ borderRadius: px(30), background: "#ffffff", overflow: "hidden" }}>
              {clubs.map((club, i) => (
                <div key={club.id}>
                  {i > 0 && (
                    <div style={{ height: px(3), margin: "0 auto", width: "92%", background: "#d0d0d0" }} />
                  )}
                  <ClubRow club={club} results={results} onTap={() => state.teamViewAction(club)} />
                </div>
              ))}
            </div>
          </div>
        </DragScroller>
      </div>
    </>
  );
}

function ClubRow({ club, results, onTap }: { club: Team; results: boolean; onTap: () => void }) {
  const required = playerScore() < club.minScoreReq && results;
  return (
    <Tappable
      onTap={onTap}
      testId="team-row"
      label={club.name}
      style={{
        width: "100%",
        height: px(ROW_HEIGHT),
        padding: `0 ${px(15)}px 0 ${px(30)}px`,
        boxSizing: "border-box",
        justifyContent: "flex-start",
        gap: px(42),
      }}
    >
      <NetworkImageView
        url={TeamConfig.getBadgeForTeam(club.badgeUrl)}
        width={px(140)}
        height={px(155)}
        style={{ flex: "none" }}
      />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: px(6) }}>
        <FittedText
          testId="team-row-name"
          text={club.name}
          fontSize={px(70)}
          style={{ justifyContent: "flex-start", height: px(90), color: "#000000", fontWeight: 700 }}
        />
        <div style={{ display: "flex", alignItems: "center", gap: px(12) }}>
          <NetworkImageView url={TeamConfig.getGroupIconImage()} width={px(80)} height={px(80)} />
          <span data-testid="team-row-members" style={{ fontSize: px(60), color: "#333333" }}>
            {`${club.memberCount}/${TeamConfig.maxMembers}`}
          </span>
        </div>
      </div>
      {required ? (
        <div style={{ flex: "none", display: "flex", flexDirection: "column", alignItems: "center" }}>
          <StatDisplay value={String(club.minScoreReq)} iconUrl={TeamConfig.getTotalScoreIcon()} />
          <span data-testid="team-row-join" style={{ fontSize: px(50), color: "#8a8a8a" }}>
            Required
          </span>
        </div>
      ) : (
        <div
          data-testid="team-row-join"
          style={{
            flex: "none",
            width: px(416),
            height: px(130),
            borderRadius: px(30),
            background: "#5cb531",
            boxShadow: `0 ${px(8)}px 0 #3c7a1f`,
          }}
        >
          <ButtonLabel
            text={club.joinType === 1 ? "Join" : "Request"}
            fontSize={px(90)}
            padding={px(20)}
            color="#ffffff"
          />
        </div>
      )}
    </Tappable>
  );
}

/** A white pill with a value and a round icon over its left end. */
function StatDisplay({ value, iconUrl }: { value: string; iconUrl: string }) {
  return (
    <div style={{ position: "relative", width: px(232), height: px(60), marginLeft: px(40) }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: px(30),
          border: `${px(3)}px solid #9a9a9a`,
          background: "#ffffff",
        }}
      >
        <FittedText
          testId="team-row-minimum"
          text={value}
          fontSize={px(50)}
          style={{ height: "100%", padding: `0 ${px(20)}px 0 ${px(50)}px`, color: "#000000" }}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: -px(40),
          top: -px(10),
          width: px(80),
          height: px(80),
          boxSizing: "border-box",
          borderRadius: "50%",
          border: `${px(3)}px solid #9a9a9a`,
          background: "#ffffff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <NetworkImageView url={iconUrl} width={px(72)} height={px(72)} />
      </div>
    </div>
  );
}
