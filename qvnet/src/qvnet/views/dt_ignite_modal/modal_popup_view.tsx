// The install modal's first screen: a popup docked at the bottom over the dimmed screen it was
// opened from. A tap on the dimmed backdrop or a back leaves it as "out_tap".
import { useWillPop } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useEffect, useState } from "react";
import { DTIgniteInstallProgressProviderPopup } from "../../models/dtIgnite/dt_ignite_install_progress_provider.ts";
import { DTIgniteModal } from "../../models/dtIgnite/dt_ignite_modal.ts";
import { UiKit } from "../UiKit/ui_kit.ts";
import { useUiKit } from "../UiKit/use_ui_kit.ts";
import { PopupBackButton } from "./close_buttons.tsx";
import { GameDescriptionWidget, GameInfoHeaderWidget, GameInfoStickyWidget } from "./game_info_widgets.tsx";
import { InstallProgressIndicator } from "./install_progress_indicator.tsx";
import { currentLook, currentReward, hb, ModalDivider, pageGradient } from "./modal_parts.tsx";
import { SDKModalLayoutProvider } from "./providers/sdk_modal_layout_provider.tsx";

export const INSTALL_AND_PLAY = "Install and Play";

export const ModalPopupViewActions = {
  closeModalPopup(): void {
    DTIgniteModal.instance.sendModalTracking("out_tap");
    DTIgniteModal.instance.closeModalView();
  },
};

/** The popup's height: 49 hb, or 52 with a reward's earn row. */
export const popupHeight = (reward: number) => hb(reward < 1 ? 49 : 52);

export function ModalPopupView() {
  useUiKit();
  useWillPop(() => {
    ModalPopupViewActions.closeModalPopup();
    return false;
  });
  const [reward] = useState(currentReward);
  return (
    <div
      data-testid="dt-modal-popup-view"
      style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.6)", overflow: "hidden" }}
    >
      <button
        type="button"
        aria-label="Close"
        data-testid="dt-backdrop"
        onClick={() => ModalPopupViewActions.closeModalPopup()}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: UiKit.screenWidth,
          height: UiKit.screenHeight,
          padding: 0,
          border: "none",
          background: "transparent",
        }}
      />
      {SDKModalLayoutProvider.getOutsidePopupCloseBtn()}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: popupHeight(reward),
          display: "flex",
          justifyContent: "center",
        }}
      >
        <ModalPopup />
      </div>
    </div>
  );
}

/** The install control over its progress holder, which lives as long as the control is on screen. */
export function useProgressHolder<T extends { dispose(): void }>(make: () => T): T {
  const [holder] = useState(make);
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}

export function ModalPopup() {
  useUiKit();
  const [reward] = useState(currentReward);
  const holder = useProgressHolder(() => new DTIgniteInstallProgressProviderPopup());
  useNotifier(holder);
  return (
    <div
      data-testid="dt-modal-popup"
      style={{
        width: "100%",
        height: "100%",
        background: pageGradient(currentLook()),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div style={{ height: hb(2), flex: "none" }} />
      <GameInfoHeaderWidget title={INSTALL_AND_PLAY} reward={reward} place="modalPopup" />
      <ModalDivider />
      <GameInfoStickyWidget />
      <div style={{ height: hb(1), flex: "none" }} />
      <GameDescriptionWidget />
      <div style={{ height: hb(3), flex: "none" }} />
      <InstallProgressIndicator
        installationState={holder.updatedInstallationState}
        percentage={holder.updatedPercentage}
      />
      <div style={{ height: hb(1), flex: "none" }} />
      <PopupBackButton />
    </div>
  );
}
