// The popups' code is a file of its own, fetched once home is up and the page is idle, or when a
// popup is first asked for. The view slots get forwarding stand-ins: a call that arrives before the
// code is in waits for it and then reaches the popup; a popup that opens by itself keeps its place
// in the open list while its code loads, so nothing else surfaces in between and the order holds.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { Route } from "@lumo/platform/navigation/navigator.ts";
import { lazyScreen } from "@lumo/platform/react/lazy_screen.tsx";
import { canShowAMPopup } from "../adventure_mode/ui/popups/am_popup_surfacing.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import type { ViewSlots } from "../model/view_seams.ts";
import { DrPopupState } from "../ui/popups/dailyReward/dr_popup_state.ts";
import { POPUPS, PopupList } from "../ui/popups/popup_list.ts";

export type PopupViews = typeof import("./popup_views.ts");

const popupCode = lazyModule<PopupViews>(() => import("./popup_views.ts"));

/** The popups holding a place in the open list while the code loads. */
const held = new Set<POPUPS>();

const failed = (e: unknown) => Log.e(`game: the popups' code could not be loaded: ${errorText(e)}`);

/**
 * Calls `call` with the popups' views: at once when their code is in, else once it is. `holds` is
 * listed as an open popup while the code loads. A failed load logs; the next call tries again.
 */
export function withPopupViews(call: (views: PopupViews) => void, holds?: POPUPS): void {
  const views = popupCode.current;
  if (views) {
    call(views);
    return;
  }
  // One place per popup: a second hold's release would take the entry of the popup the first call
  // opened, which then counts as closed while it shows.
  const hold = holds !== undefined && !held.has(holds) ? holds : undefined;
  if (hold !== undefined) {
    held.add(hold);
    PopupList.open.push(hold);
  }
  const release = () => {
    if (hold === undefined) return;
    held.delete(hold);
    PopupList.removeOwnEntry(hold);
  };
  popupCode.load().then(
    (loaded) => {
      release();
      call(loaded);
    },
    (e: unknown) => {
      release();
      failed(e);
    },
  );
}

/** Whether an overlay went up once the popups' code is in; false, logged, when the code cannot be loaded. */
function shownOnceIn(show: (views: PopupViews) => boolean): Promise<boolean> {
  const views = popupCode.current;
  if (views) return Promise.resolve(show(views));
  return popupCode.load().then(show, (e: unknown) => {
    failed(e);
    return false;
  });
}

/** Whether the popups' code is in. */
export function popupsLoaded(): boolean {
  return popupCode.current !== null;
}

const outroSurfacing = lazyScreen(() => popupCode.load().then((m) => m.OutroSurfacing), failed);
const rateUs = lazyScreen(() => popupCode.load().then((m) => m.RateUs), failed);

/** Fetches the popups' code ahead; completes when it is in (or the fetch failed and was logged). */
export function preloadPopups(): Promise<void> {
  return popupCode.load().then(
    // The components then render at their first showing.
    async () => void (await Promise.all([outroSurfacing.preload(), rateUs.preload()])),
    (e: unknown) => failed(e),
  );
}

/** The view slots of the popups, each reaching the popup once its code is in. */
export const PopupSlots = {
  AMPopup: {
    canShowAMPopup,
    checkAndShow: () => withPopupViews((v) => v.AMPopup.checkAndShow()),
    show: (context: BuildContext | null) =>
      withPopupViews((v) => v.AMPopup.show(context), POPUPS.ADVENTURE_MODE_POPUP),
  },
  CCPAAccountLockedPopup: {
    /** Nothing to close while the popups' code is not in: the popup cannot be open. */
    get closePopup() {
      return popupCode.current?.CCPAAccountLockedPopup.closePopup ?? null;
    },
  },
  DqStreakInfoScreen: {
    open(context: BuildContext | null, options?: { autoOpen?: boolean }): Route | null {
      const views = popupCode.current;
      if (views) return views.DqStreakInfoScreen.open(context, options);
      withPopupViews((v) => v.DqStreakInfoScreen.open(context, options));
      return null;
    },
  },
  DRPopup: {
    get drPopupToBeShown() {
      return DrPopupState.drPopupToBeShown;
    },
    get opened() {
      return DrPopupState.opened;
    },
    show: (context: BuildContext | null) =>
      withPopupViews((v) => v.DRPopup.show(context), POPUPS.DAILY_REWARD_POPUP),
  },
  DtScreenVar: {
    get dismiss() {
      return popupCode.current?.DtScreenVar.dismiss ?? null;
    },
    get isShowing() {
      return popupCode.current?.DtScreenVar.isShowing ?? false;
    },
    show: (context: BuildContext | null, options?: { autoOpen?: boolean }) =>
      withPopupViews((v) => v.DtScreenVar.show(context, options), POPUPS.DAILY_TARGETS),
  },
  MetaStoryPopup: {
    show: (context: BuildContext | null) =>
      withPopupViews((v) => v.MetaStoryPopup.show(context), POPUPS.STORY_META_POPUP),
  },
  OutroSurfacing: outroSurfacing.Screen,
  QVNETToaster: {
    _createView: (...args: Parameters<PopupViews["QVNETToaster"]["_createView"]>) =>
      shownOnceIn((v) => v.QVNETToaster._createView(...args)),
  },
  RateUs: rateUs.Screen,
  RewardGrantAnimation: {
    show: (...args: Parameters<PopupViews["RewardGrantAnimation"]["show"]>) =>
      shownOnceIn((v) => v.RewardGrantAnimation.show(...args)),
  },
  UnlockPuzzlePopup: {
    show: (...args: Parameters<PopupViews["UnlockPuzzlePopup"]["show"]>) =>
      withPopupViews((v) => v.UnlockPuzzlePopup.show(...args), POPUPS.UNLOCK_POPUP),
  },
  withPopupViews,
} satisfies Partial<ViewSlots>;

/** The popups' handles the store flow and the ads' answers reach; each needs its popup up, so its code in. */
export const PopupHandles = {
  StarBoosterRewardAnimation: {
    show: (onDone: () => void) => withPopupViews((v) => v.StarBoosterRewardAnimation.show(onDone)),
  },
  unlockPuzzleAdComplete: () => popupCode.current?.UnlockPuzzlePopup.adComplete(),
  unlockPuzzleVideoIncomplete: () => popupCode.current?.UnlockPuzzlePopup.videoIncomplete(),
};

/** The daily targets' tile window refresh: nothing to refresh while its code is not in. */
export function refreshDtTileWindow(): Promise<void> {
  return popupCode.current?.DtTileWindow.refresh() ?? Promise.resolve();
}
