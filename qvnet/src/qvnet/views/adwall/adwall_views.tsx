// The adwall page: the bar back to the host game, two rows of promoted games and a turning carousel
// of large pictures. Sizes are hundredths of the screen: W of its width, H of its height.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { SystemBack } from "@lumo/platform/navigation/system_back.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import useEmblaCarousel from "embla-carousel-react";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { AdwallActionHandler } from "../../models/adwall/adwall_action_handler.ts";
import { AdwallAssetManager } from "../../models/adwall/adwall_asset_manager.tsx";
import type { AdwallGameInfo, AdwallGames } from "../../models/adwall/adwall_games.ts";
import { logoUrl } from "../../models/quests/quest_center_adwall_action_handler.ts";
import { QvnetStrings } from "../../qvnet_strings.ts";
import { QvnetUtils } from "../../qvnet_utils.ts";
import { UiKit } from "../UiKit/ui_kit.ts";
import { useUiKit } from "../UiKit/use_ui_kit.ts";
import { AdwallViewManager } from "./adwall_view_manager.tsx";

const PAGE_COLOUR = "rgb(17, 29, 45)";
const BAR_COLOUR = "rgb(34, 63, 107)";
const AMBER = "rgb(246, 188, 26)";
/** The carousel's own turn, every 4.5 s. */
export const TURN_EVERY_MS = 4500;
/** The library's duration units for a glide of about 800 ms. */
const TURN_DURATION = 48;
const MOUNTED: BuildContext = { mounted: true };

const W = () => UiKit.widthBlock;
const H = () => UiKit.heightBlock;

/** The page's carousel height: 16:9 of the width on tall screens, else cut by the insets. */
export function carouselHeight(screenWidth: number, screenHeight: number, safeHeight: number): number {
  if (screenWidth <= 0) return 0;
  const ratio = screenHeight / screenWidth;
  if (ratio >= 1.78) return (screenHeight * 810) / (ratio * 1440);
  return (screenHeight * 810) / 2560 - (screenHeight - safeHeight);
}

/** The games in order, a repeated id kept only at its first place. */
export function distinctGames(games: readonly AdwallGameInfo[]): AdwallGameInfo[] {
  const taken = new Set<number>();
  const out: AdwallGameInfo[] = [];
  for (const game of games) {
    if (taken.has(game.id)) continue;
    taken.add(game.id);
    out.push(game);
  }
  return out;
}

function closeAdwall(): void {
  QvnetUtils.sendTracking("Xpromo", "Adwall", "", "Adwall", "close", "home", "");
  QvnetUtils.closeActivity("Adwall");
}

export function AdwallIndexViewScaffold({
  onBuild,
}: {
  onBuild: ((context: BuildContext) => unknown) | null;
}) {
  useUiKit();
  const manager = AdwallViewManager.instance;
  const handler = manager.getActionHandler();
  const games = manager.getGamesInfo();
  const source = manager.source;
  onBuild?.(MOUNTED);
  // The system back closes the wall the host's way; the page itself is never popped.
  useWillPop(
    useCallback(() => {
      QvnetUtils.closeActivity("Adwall");
      return false;
    }, []),
  );
  return (
    <div
      data-testid="adwall"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        background: PAGE_COLOUR,
        overflow: "hidden",
      }}
    >
      <AdwallBackToGame gameName={games.gameName} gameIcon={games.gameIcon} handler={handler} />
      <AdwallRecommended handler={handler} games={games} source={source} />
      <AdwallGameCarousel handler={handler} games={games} source={source} />
    </div>
  );
}

/** The wall as the engine's root view: no route holds it, so it takes the system back itself. */
export function AdwallIndexView() {
  useEffect(() => SystemBack.take(() => QvnetUtils.closeActivity("Adwall")), []);
  return (
    <div lang="en-US" style={{ position: "fixed", inset: 0 }}>
      <AdwallIndexViewScaffold onBuild={null} />
    </div>
  );
}

function Box({ style, children, testId }: { style: CSSProperties; children?: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ flex: "none", ...style }}>
      {children}
    </div>
  );
}

export function AdwallBackToGame({
  gameName,
  gameIcon,
  handler,
}: {
  gameName: string;
  gameIcon: string;
  handler: AdwallActionHandler;
}) {
  const assets = AdwallAssetManager.instance;
  const logo = logoUrl();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole bar is one tap target, as the button
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keyboard
    <div data-testid="adwall-bar" onClick={closeAdwall} style={{ flex: "none", background: BAR_COLOUR }}>
      <Box style={{ height: UiKit.paddingTop, width: "100%" }} />
      <div
        style={{
          height: 12 * H(),
          boxSizing: "border-box",
          padding: `${H()}px ${2 * W()}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <Box style={{ width: 21 * W(), height: 10 * H() }}>
          {assets.isAssetPresent(logo) ? assets.getCreativeAssetWidget(logo) : null}
        </Box>
        <Box
          style={{
            width: 50 * W(),
            height: 10 * H(),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          <FittedText
            testId="adwall-game-name"
            text={gameName}
            fontSize={3.5 * H()}
            style={{
              width: 50 * W(),
              height: 3.5 * H(),
              margin: `${0.5 * H()}px 0`,
              color: "white",
              fontWeight: 700,
              textAlign: "center",
            }}
          />
          <button
            type="button"
            data-testid="adwall-back"
            onClick={(e) => {
              e.stopPropagation();
              closeAdwall();
            }}
            style={{
              width: Math.max(40 * W(), 8 * W()),
              height: 4 * H(),
              borderRadius: W(),
              border: "none",
              padding: 0,
              background: "white",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <FittedText
              testId="adwall-back-label"
              text={QvnetStrings.stringInstance.backToGame}
              fontSize={Math.min(20 * UiKit.baseFontSize, 4 * H())}
              style={{
                width: 40 * W(),
                height: 4 * H(),
                color: "black",
                fontWeight: 700,
                textAlign: "center",
              }}
            />
          </button>
        </Box>
        <Box style={{ width: 18 * W(), height: 10 * H() }}>
          {handler.getAssetWidget(gameIcon, "icon", false) as ReactNode}
        </Box>
      </div>
    </div>
  );
}

export function AdwallGameIcon({
  handler,
  icon,
  name,
  gameId,
  placement,
  source,
}: {
  handler: AdwallActionHandler;
  icon: string;
  name: string;
  gameId: number;
  placement: string;
  source: string;
}) {
  return (
    <div
      data-testid="adwall-slot"
      style={{
        width: 27 * W(),
        height: 17 * H(),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <button
        type="button"
        data-testid="adwall-icon"
        onClick={() => handler.onGameClicked(placement, gameId, source)}
        style={{ width: 22 * W(), height: 12 * H(), padding: 0, border: "none", background: "none" }}
      >
        {handler.getAssetWidget(icon, "icon") as ReactNode}
      </button>
      <FittedText
        testId="adwall-game-title"
        text={name}
        fontSize={2.5 * H()}
        style={{ width: 27 * W(), height: 2.5 * H(), color: "white", textAlign: "center" }}
      />
    </div>
  );
}

export function EmptyAdwallGameIcon() {
  return <div data-testid="adwall-empty-slot" style={{ width: 27 * W(), height: 17 * H() }} />;
}

/** The two rows: the first three distinct games recommended, the next three the others. */
export function adwallRows(games: readonly AdwallGameInfo[]): [AdwallGameInfo[], AdwallGameInfo[]] {
  const distinct = distinctGames(games);
  return [distinct.slice(0, 3), distinct.slice(3, 6)];
}

/**
 * The promoted rows, each under its heading; a row that would hold no game is left out with its
 * heading (and the line between the two), and with no game at all the section is not drawn.
 */
export function AdwallRecommended({
  handler,
  games,
  source,
}: {
  handler: AdwallActionHandler;
  games: AdwallGames;
  source: string;
}) {
  const strings = QvnetStrings.stringInstance;
  const rows = adwallRows(games.games);
  if (rows[0].length === 0) return null;
  const heading = (text: string, testId: string) => (
    <FittedText
      testId={testId}
      text={text}
      fontSize={3 * H()}
      style={{
        width: "100%",
        height: 3 * H(),
        color: "white",
        fontWeight: 700,
        textAlign: "left",
        justifyContent: "flex-start",
      }}
    />
  );
  const row = (list: AdwallGameInfo[], placement: string) => {
    const slots: ReactNode[] = list.map((g) => (
      <AdwallGameIcon
        key={g.id}
        handler={handler}
        icon={g.icon}
        name={g.name}
        gameId={g.id}
        placement={placement}
        source={source}
      />
    ));
    for (let i = slots.length; i < 3; i++) slots.push(<EmptyAdwallGameIcon key={`empty-${i}`} />);
    return (
      <div
        data-testid={`adwall-row-${placement}`}
        style={{ height: 17 * H(), marginTop: 1.5 * H(), display: "flex", justifyContent: "space-between" }}
      >
        {slots}
      </div>
    );
  };
  return (
    <div
      data-testid="adwall-rows"
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        boxSizing: "border-box",
        padding: `${1.5 * H()}px ${6 * W()}px`,
        background: PAGE_COLOUR,
      }}
    >
      {heading(strings.recommended, "adwall-recommended")}
      {row(rows[0], "recommended_apps")}
      {rows[1].length > 0 ? (
        <>
          <div style={{ height: 0.2 * H(), background: "white", margin: `${3 * W()}px 0` }} />
          {heading(strings.otherGames, "adwall-other")}
          {row(rows[1], "other_apps")}
        </>
      ) : null}
    </div>
  );
}

/** The carousel's games: distinct ids in order, those with a carousel picture. */
export function carouselGames(games: readonly AdwallGameInfo[]): AdwallGameInfo[] {
  return distinctGames(games).filter((g) => g.carousel !== "");
}

function trackCarouselView(source: string, game: AdwallGameInfo | undefined): void {
  if (game === undefined) return;
  QvnetUtils.sendTracking("Xpromo", source, String(game.id), "Adwall", "view_lumo", "ready", "carousel");
}

export function AdwallGameCarousel({
  handler,
  games,
  source,
}: {
  handler: AdwallActionHandler;
  games: AdwallGames;
  source: string;
}) {
  // Taken once, when the carousel is created.
  const [list] = useState(() => carouselGames(games.games));
  const [current, setCurrent] = useState(0);
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const [attach, api] = useEmblaCarousel({ loop: true, align: "start", duration: TURN_DURATION });

  useEffect(() => {
    trackCarouselView(sourceRef.current, list[0]);
  }, [list]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const i = api.selectedScrollSnap();
      trackCarouselView(sourceRef.current, list[i]);
      setCurrent(i);
    };
    api.on("select", onSelect);
    return () => {
      api.off("select", onSelect);
    };
  }, [api, list]);

  // Turns by itself; a touch or a page change by hand starts the wait again.
  useEffect(() => {
    if (!api || list.length < 2) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let held = false;
    const arm = () => {
      if (timer !== null) clearTimeout(timer);
      timer = held ? null : setTimeout(turn, TURN_EVERY_MS);
    };
    const turn = () => {
      api.scrollNext();
      arm();
    };
    const down = () => {
      held = true;
      arm();
    };
    const up = () => {
      held = false;
      arm();
    };
    api.on("pointerDown", down);
    api.on("pointerUp", up);
    arm();
    return () => {
      if (timer !== null) clearTimeout(timer);
      api.off("pointerDown", down);
      api.off("pointerUp", up);
    };
  }, [api, list]);

  // A carousel without pages would be a blank band as high as a picture.
  if (list.length === 0) return null;
  const height = carouselHeight(UiKit.screenWidth, UiKit.screenHeight, UiKit.safeHeight);
  return (
    <div data-testid="adwall-carousel-block" style={{ flex: "none", background: PAGE_COLOUR }}>
      <div ref={attach} data-testid="adwall-carousel" style={{ overflow: "hidden", width: "100%", height }}>
        <div style={{ display: "flex", height: "100%" }}>
          {list.map((g) => (
            <button
              type="button"
              key={g.id}
              data-testid="adwall-carousel-page"
              onClick={() => handler.onGameClicked("carousel", g.id, source)}
              style={{
                flex: "0 0 100%",
                minWidth: 0,
                height: "100%",
                padding: 0,
                border: "none",
                background: "none",
              }}
            >
              {handler.getAssetWidget(g.carousel, "carousel") as ReactNode}
            </button>
          ))}
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        {list.map((g, i) => (
          <div
            key={g.id}
            data-testid="adwall-dot"
            data-current={i === current ? "true" : "false"}
            style={{
              width: 2 * W(),
              height: H(),
              margin: `${H()}px ${W()}px`,
              display: "flex",
              justifyContent: "center",
            }}
          >
            <div
              style={{
                width: Math.min(2 * W(), H()),
                height: Math.min(2 * W(), H()),
                borderRadius: "50%",
                background: i === current ? AMBER : "white",
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
