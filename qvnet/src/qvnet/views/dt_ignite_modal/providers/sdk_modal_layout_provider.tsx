// Where the popup's close mark stands, by the look's popup layout (1: on the backdrop above the
// popup's corner, light; any other: in the popup's header, dark), and which page close mark shows.
import type { ReactNode } from "react";
import { PageCloseButton, PopupCloseButton } from "../close_buttons.tsx";
import { PageCloseBtnLayout0, PageCloseBtnLayout1 } from "../layouts/page_close_btn_layouts.tsx";
import { currentLook, currentReward, hb, wb } from "../modal_parts.tsx";

const outside = () => currentLook().popupCloseBtnLayout === 1;

export const SDKModalLayoutProvider = {
  getInsidePopupCloseBtn(): ReactNode {
    return outside() ? null : <LaidOutPopupCloseButton />;
  },

  getOutsidePopupCloseBtn(): ReactNode {
    if (!outside()) return null;
    return (
      <div
        data-testid="dt-outside-close-slot"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: hb(currentReward() < 1 ? 53 : 56),
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <LaidOutPopupCloseButton />
      </div>
    );
  },

  getColorForPopupCloseBtn(): string {
    return outside() ? "rgba(255, 255, 255, 0.7)" : "rgba(0, 0, 0, 0.5)";
  },

  getMargingForPopupCloseBtn(): { right: number; bottom: number } {
    return outside() ? { right: wb(4), bottom: hb(9) } : { right: wb(2), bottom: 0 };
  },

  getPageCloseBtn(): ReactNode {
    return currentLook().pageCloseBtnLayout === 1 ? <PageCloseBtnLayout1 /> : <PageCloseBtnLayout0 />;
  },

  /** The page's close button in the look of the page layout. */
  pageCloseButton(): ReactNode {
    return <PageCloseButton>{SDKModalLayoutProvider.getPageCloseBtn()}</PageCloseButton>;
  },
};

function LaidOutPopupCloseButton() {
  return (
    <PopupCloseButton
      color={SDKModalLayoutProvider.getColorForPopupCloseBtn()}
      margin={SDKModalLayoutProvider.getMargingForPopupCloseBtn()}
    />
  );
}
