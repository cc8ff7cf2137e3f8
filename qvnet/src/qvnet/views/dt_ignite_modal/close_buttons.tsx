// The install modal's ways out: the popup's close mark and its "Back" button, and the page's close
// mark. Each tracks its own action, then the whole modal closes.

import type { ReactNode } from "react";
import { DTIgniteModal } from "../../models/dtIgnite/dt_ignite_modal.ts";
import { buttonFace, CloseMark, currentLook, hb, raisedButton, wb } from "./modal_parts.tsx";

function leave(action: string): void {
  DTIgniteModal.instance.sendModalTracking(action);
  DTIgniteModal.instance.closeModalView();
}

export const PopupCloseButtonActions = { closeModalPopup: () => leave("close") };
export const PopupBackButtonActions = { closeModalPopup: () => leave("back") };
export const PageCloseButtonActions = { closeModalPage: () => leave(["show_more", "_", "close"].join("")) };

/** The popup's close mark in the colour and margin its place gives it, at the top right of its space. */
export function PopupCloseButton({
  color,
  margin,
}: {
  color: string;
  margin: { readonly right: number; readonly bottom: number };
}) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "flex-end",
        alignItems: "flex-start",
        width: "100%",
        pointerEvents: "none",
      }}
    >
      <button
        type="button"
        aria-label="Close"
        data-testid="dt-popup-close"
        onClick={(e) => {
          e.stopPropagation();
          PopupCloseButtonActions.closeModalPopup();
        }}
        style={{
          height: hb(4),
          width: wb(6),
          marginRight: margin.right,
          marginBottom: margin.bottom,
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          flex: "none",
          pointerEvents: "auto",
        }}
      >
        <CloseMark size={hb(3)} color={color} />
        <div style={{ height: hb(2) }} />
      </button>
    </div>
  );
}

export function PopupBackButton() {
  const look = currentLook();
  return (
    <button
      type="button"
      data-testid="dt-back"
      style={{ ...raisedButton(look.closeBtnRadius, 5), alignSelf: "center", flex: "none" }}
      onClick={() => PopupBackButtonActions.closeModalPopup()}
    >
      <div
        style={{
          ...buttonFace(
            look.closeBtnGradientStartColor,
            look.closeBtnGradientEndColor,
            look.closeBtnShadowColor,
            look.closeBtnShadowSpread,
            look.closeBtnRadius,
          ),
          height: hb(4),
          width: wb(30),
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "white",
          fontSize: hb(2),
        }}
      >
        Back
      </div>
    </button>
  );
}

/** The page's close mark, in the look its caller picked, at the top right. */
export function PageCloseButton({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", width: "100%" }}>
      <button
        type="button"
        aria-label="Close"
        data-testid="dt-page-close"
        onClick={() => PageCloseButtonActions.closeModalPage()}
        style={{
          height: hb(4.25),
          paddingBottom: hb(1),
          paddingTop: 0,
          paddingLeft: 0,
          paddingRight: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          boxSizing: "border-box",
          flex: "none",
        }}
      >
        {children}
      </button>
    </div>
  );
}
