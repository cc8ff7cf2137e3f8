// The install modal's full page of the promoted game, pushed over the popup by its description row:
// a fixed top with the header, the game's facts and the install control, a scrolling body of
// screenshots and sections, and a fixed footer. Its close or a back closes the whole modal.
import { useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useState } from "react";
import { DTIgniteInstallProgressProviderPage } from "../../models/dtIgnite/dt_ignite_install_progress_provider.ts";
import { UiKit } from "../UiKit/ui_kit.ts";
import { useUiKit } from "../UiKit/use_ui_kit.ts";
import { PageCloseButtonActions } from "./close_buttons.tsx";
import { GameInfoHeaderWidget, GameInfoStickyWidget, Sections } from "./game_info_widgets.tsx";
import { InstallProgressIndicator } from "./install_progress_indicator.tsx";
import {
  currentGame,
  currentLook,
  currentReward,
  hb,
  ModalDivider,
  ModalMarkdown,
  Picture,
  pageGradient,
  wb,
} from "./modal_parts.tsx";
import { INSTALL_AND_PLAY, useProgressHolder } from "./modal_popup_view.tsx";

/** The body's height: 58 hb, or 55 with a reward's earn row. */
export const pageBodyHeight = (reward: number) => hb(reward < 1 ? 58 : 55);

export function ModalPage() {
  useUiKit();
  useWillPop(() => {
    PageCloseButtonActions.closeModalPage();
    return false;
  });
  return (
    <div
      data-testid="dt-modal-page"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        right: 0,
        height: UiKit.screenHeight,
        background: pageGradient(currentLook()),
      }}
    >
      <TopStickyWidget />
    </div>
  );
}

export function TopStickyWidget() {
  useUiKit();
  const [game] = useState(currentGame);
  const [reward] = useState(currentReward);
  const holder = useProgressHolder(() => new DTIgniteInstallProgressProviderPage());
  useNotifier(holder);
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: pageGradient(currentLook()),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: "hidden",
      }}
    >
      <div style={{ height: hb(5), flex: "none" }} />
      <GameInfoHeaderWidget title={INSTALL_AND_PLAY} reward={reward} place="modalPage" />
      <ModalDivider />
      <GameInfoStickyWidget />
      <div style={{ height: hb(1), flex: "none" }} />
      <InstallProgressIndicator
        installationState={holder.updatedInstallationState}
        percentage={holder.updatedPercentage}
      />
      <div
        data-testid="dt-page-body"
        style={{ height: pageBodyHeight(reward), margin: `${hb(2)}px ${wb(4)}px ${hb(1)}px`, flex: "none" }}
      >
        <ScrollableWidget />
      </div>
      <div style={{ height: hb(0.1), background: "rgba(0, 0, 0, 0.3)", flex: "none" }} />
      <div data-testid="dt-page-footer" style={{ flex: "none" }}>
        <ModalMarkdown
          text={game.bottomBar?.markdownDesc ?? ""}
          look={{ fontSize: 14 * 0.8, indent: wb(4), paragraphTop: hb(1) }}
        />
      </div>
    </div>
  );
}

export function ScrollableWidget() {
  useUiKit();
  const [game] = useState(currentGame);
  const links = game.imageSection?.imageLinks ?? [];
  return (
    <div
      data-testid="dt-page-scroll"
      style={{ height: "100%", overflowY: "auto", overflowX: "hidden", overscrollBehavior: "contain" }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {/* A strip without pictures would be a blank band above the sections. */}
        {links.length > 0 ? (
          <div
            data-testid="dt-picture-strip"
            style={{
              height: hb(38),
              display: "flex",
              overflowX: "auto",
              overflowY: "hidden",
              overscrollBehavior: "contain",
              gap: wb(2),
              flex: "none",
            }}
          >
            {links.map((link, i) => (
              <div
                // Links may repeat, and the strip never reorders.
                key={i}
                data-testid="dt-picture-card"
                style={{
                  height: "100%",
                  flex: "none",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  borderRadius: 4,
                  overflow: "hidden",
                }}
              >
                <Picture path={link} style={{ height: "100%", width: "auto", maxWidth: "none" }} />
              </div>
            ))}
          </div>
        ) : null}
        {game.sectionList.map((section, i) => (
          <Sections key={i} section={section} />
        ))}
      </div>
    </div>
  );
}
