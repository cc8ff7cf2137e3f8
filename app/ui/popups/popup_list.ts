// The popups' names and the list of those open, which code consults before opening anything: it
// needs none of the frame's own code, so it is on the page while the popups' views are not.

/** The popups that show themselves through the frame, by the name they are listed under. */
export const POPUPS = {
  ADVENTURE_MODE_POPUP: "ADVENTURE_MODE_POPUP",
  CCPA_ACCOUNT_LOCKED_POPUP: "CCPA_ACCOUNT_LOCKED_POPUP",
  CCPA_OPT_OUT_DISCLAIMER_POPUP: "CCPA_OPT_OUT_DISCLAIMER_POPUP",
  CCPA_PRIVACY_POLICY_POPUP: "CCPA_PRIVACY_POLICY_POPUP",
  DAILY_REWARD_POPUP: "DAILY_REWARD_POPUP",
  DAILY_TARGETS: "DAILY_TARGETS",
  DT_AUTO_UPDATE_OPT_OUT_POPUP: "DT_AUTO_UPDATE_OPT_OUT_POPUP",
  DT_AUTO_UPDATE_POPUP: "DT_AUTO_UPDATE_POPUP",
  HOW_TO_PLAY_POPUP: "HOW_TO_PLAY_POPUP",
  META_NOT_ENOUGH_STAR_POPUP: "META_NOT_ENOUGH_STAR_POPUP",
  NEW_UPDATE_POPUP: "NEW_UPDATE_POPUP",
  NO_ADS: "NO_ADS",
  STAR_BOOSTER_W2E_POPUP: "STAR_BOOSTER_W2E_POPUP",
  STORE_SCREEN_POPUP: "STORE_SCREEN_POPUP",
  STORY_META_POPUP: "STORY_META_POPUP",
  UNLOCK_POPUP: "UNLOCK_POPUP",
  W2E_POPUP: "W2E_POPUP",
  XPROMO_POPUP: "XPROMO_POPUP",
} as const;
export type POPUPS = (typeof POPUPS)[keyof typeof POPUPS];

/** A popup name as logs and tracking print it: "POPUPS." and the name. */
export function popupNameText(name: POPUPS): string {
  return `POPUPS.${name}`;
}

export const PopupCloseType = { close: "close", native: "native", outOfPopup: "outOfPopup" } as const;
export type PopupCloseType = (typeof PopupCloseType)[keyof typeof PopupCloseType];

export interface PopupCloseArgs {
  readonly closeType?: PopupCloseType | null;
  readonly isUserTriggeredClose?: boolean;
}

/** What the frame hands the popup to close itself with. */
export type PopupCloseFunction = (args?: PopupCloseArgs) => void;
export type PopupCloseCallback = (isUserTriggeredClose: boolean, closeType: PopupCloseType) => void;

/** The open popups, in opening order; only a close takes a name off. */
export const PopupList = {
  open: [] as POPUPS[],

  anyOpen(): boolean {
    return PopupList.open.length > 0;
  },

  isOpen(popupName: POPUPS): boolean {
    return PopupList.open.includes(popupName);
  },

  removeLast(): void {
    PopupList.open.pop();
  },

  /** Takes one listing of `popupName` off, the latest; nothing when it is not listed. */
  removeOwnEntry(popupName: POPUPS): void {
    const i = PopupList.open.lastIndexOf(popupName);
    if (i >= 0) PopupList.open.splice(i, 1);
  },
};
