// Screens whose code is a file of its own, fetched when first shown or once the page is idle after
// start-up: home shows without them. Code below the views reaches their static handles through
// forwarding stand-ins: a call reaches the screen once its code is in; before that no such screen
// is live, so the call has nothing to reach.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import type { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { type LazyScreen, lazyScreen } from "@lumo/platform/react/lazy_screen.tsx";
import type { ComponentType } from "react";
import { Log } from "../coreQV/supplemental/log.ts";
import type { ViewSlots } from "../model/view_seams.ts";
import type { RewardGrantV2Model } from "../ui/popups/reward_grant_v2_model.ts";
import { BoardPictureHolder } from "../ui/screens/gamescreen/board_picture_holder.ts";
import { withSectionMemory } from "../ui/screens/my_puzzles/my_puzzles_section_memory.ts";
import { StoreRewardModel } from "../ui/screens/store/store_screen_reward_model.ts";

const failed = (what: string) => (e: unknown) =>
  Log.e(`game: the ${what}'s code could not be loaded: ${errorText(e)}`);

const introCode = lazyModule(() => import("../ui/screens/intro/intro_screen.tsx"));

/** The game screen's code, the largest of all: home shows without it. */
export const gameScreenCode = lazyModule(() => import("../ui/screens/gamescreen/game_screen.tsx"));

/** The board's slot: the picture held apart from the board's code, and the board's warm-up once that code is in. */
export const GameBoardView: ViewSlots["GameBoard"] = {
  get imgWidget() {
    return BoardPictureHolder.imgWidget;
  },
  set imgWidget(picture) {
    BoardPictureHolder.imgWidget = picture;
  },
  warmUp: () => gameScreenCode.current?.warmUpLoosePieces(),
};

/** The intro screen, as the route table and the lower layers show it. */
export const introScreen = lazyScreen(
  () => introCode.load().then((m) => m.IntroScreen),
  failed("intro screen"),
);

/** The intro screen's slot: the lazy screen with the live screen's handles. */
export const IntroScreenView: ViewSlots["IntroScreen"] = Object.assign(introScreen.Screen, {
  updateThumbnail: () => introCode.current?.IntroScreen.updateThumbnail() ?? Promise.resolve(),
  playAniamtion: () => introCode.current?.IntroScreen.playAniamtion() ?? Promise.resolve(),
});

// The outro screens and the claim and reward screens they show come in one go, so the handles below
// reach whichever of them is live.
const outroCode = lazyModule(() =>
  Promise.all([
    import("../ui/screens/outro/outro_screen_v3.tsx"),
    import("../ui/screens/outro/outro_screen_v4.tsx"),
    import("../ui/screens/outro/segmented_outro_claim_screen.tsx"),
    import("../meta/ui/meta_reward_screen.tsx"),
  ]).then(([v3, v4, claim, meta]) => ({
    OutroScreenV3: v3.OutroScreenV3,
    OutroScreenV4: v4.OutroScreenV4,
    SegmentedOutroClaimScreen: claim.SegmentedOutroClaimScreen,
    MetaRewardScreen: meta.MetaRewardScreen,
  })),
);

export const outroScreenV3 = lazyScreen(
  () => outroCode.load().then((m) => m.OutroScreenV3),
  failed("outro screen"),
);

export const outroScreenV4 = lazyScreen(
  () => outroCode.load().then((m) => m.OutroScreenV4),
  failed("outro screen"),
);

// The segment-complete overlay is the game screen's: its code comes with the screen.
const segmentCompleteCode = lazyModule(() => import("../ui/screens/gamescreen/segment_complete_screen.tsx"));

/** Plays the live segment-complete overlay's celebration; nothing when none is mounted. */
export function playSegmentCompleteAnimation(): void {
  segmentCompleteCode
    .load()
    .then((m) => m.SegmentCompleteScreen.playAnimation(), failed("segment-complete overlay"));
}

/** The live outro's and claim screen's handles, for the ad hooks. */
export const OutroHandles = {
  showRewardScreen: (): void => outroCode.current?.OutroScreenV3.showRewardScreen(),
  postVideoAdGrantReward: (): void => outroCode.current?.SegmentedOutroClaimScreen.postVideoAdGrantReward(),
  videoIncomplete: (): void => outroCode.current?.SegmentedOutroClaimScreen.videoIncomplete(),
  metaRewardGrant: (): void => outroCode.current?.MetaRewardScreen.grantReward(),
  metaRewardVideoIncomplete: (): void => outroCode.current?.MetaRewardScreen.videoIncomplete(),
};

/**
 * The code of one area's screens, fetched as one file; once it is in, each of its screens renders
 * at once. A failed fetch logs once, however many of its screens asked for it.
 */
export function screenArea<M>(what: string, load: () => Promise<M>) {
  const screens: { preload(): Promise<void> }[] = [];
  const code = lazyModule(() =>
    load().then((m) => {
      for (const s of screens) void s.preload();
      return m;
    }),
  );
  let logged: unknown = null;
  const onError = (e: unknown) => {
    if (e === logged) return;
    logged = e;
    failed(what)(e);
  };
  return {
    code,
    screen<P extends object>(pick: (m: M) => ComponentType<P>): LazyScreen<P> {
      const screen = lazyScreen(() => code.load().then(pick), onError);
      screens.push(screen);
      return screen;
    },
    /** Runs `call` with the code: at once when it is in, else once fetched; a failed fetch logs. */
    whenIn(call: (m: M) => void): void {
      if (code.current) call(code.current);
      else code.load().then(call, onError);
    },
    /** Fetches the code; completes once each of the area's screens renders at once. */
    preload: async (): Promise<void> => {
      await Promise.all(screens.map((s) => s.preload()));
    },
  };
}

const catalog = screenArea("library's screens", () => import("./screen_areas/catalog.ts"));
const daily = screenArea("daily screens", () => import("./screen_areas/daily.ts"));
const events = screenArea("events' screens", () => import("./screen_areas/events.ts"));
const story = screenArea("story's screens", () => import("./screen_areas/story.ts"));
const settings = screenArea("settings screen", () => import("./screen_areas/settings.ts"));
const store = screenArea("store", () => import("./screen_areas/store.ts"));
const support = screenArea("support chat's screens", () => import("./screen_areas/support.ts"));
const helpCenter = screenArea("help center's screens", () => import("./screen_areas/help_center.ts"));

export const jigsawCategoriesScreen = catalog.screen((m) => m.JigsawCategoriesScreen);
export const categoriesDetailScreen = catalog.screen((m) => m.CategoriesDetailScreen);
export const collectionsScreen = catalog.screen((m) => m.CollectionsScreen);
export const collectionPage = catalog.screen((m) => m.CollectionPage);
export const hiddenGemsScreen = catalog.screen((m) => m.HiddenGemsScreen);
export const myPuzzlesMainScreen = catalog.screen((m) => m.MyPuzzlesMainScreen);
export const dailyPuzzleScreen = daily.screen((m) => m.DailyPuzzleScreenV2);
const dailyPuzzleOutroScreen = daily.screen((m) => m.DailyPuzzleOutroScreen);
export const amScreen = events.screen((m) => m.AMScreen);
export const amRewardScreen = events.screen((m) => m.AMRewardScreen);
export const eventScreen = events.screen((m) => m.EventScreen);
export const travelEventScreen = events.screen((m) => m.TravelEventScreen);
export const qcScreen = events.screen((m) => m.QCScreen);
export const adwall = events.screen((m) => m.Adwall);
export const metaJournalScreen = story.screen((m) => m.MetaJournalScreen);
export const metaMainScene = story.screen((m) => m.MetaMainScene);
export const settingsScreen = settings.screen((m) => m.SettingsScreenView);
export const storeScreen = store.screen((m) => m.StoreScreen);
export const helpBotPage = support.screen((m) => m.HelpBotPage);
export const helpChatScreen = support.screen((m) => m.HelpChatScreen);
export const helpBotDone = support.screen((m) => m.HelpBotDone);
export const helpCenterHome = helpCenter.screen((m) => m.HelpCenterHome);
export const helpCenterSubList = helpCenter.screen((m) => m.HelpCenterSubList);
export const helpCenterSuggestion = helpCenter.screen((m) => m.HelpCenterSuggestion);
export const myDataHome = helpCenter.screen((m) => m.MyDataHome);
export const myDataFaq = helpCenter.screen((m) => m.MyDataFaq);
export const myDataRequestHome = helpCenter.screen((m) => m.MyDataRequestHome);
export const myDataRequestDownload = helpCenter.screen((m) => m.MyDataRequestDownload);
export const myDataDeleteTerms = helpCenter.screen((m) => m.MyDataDeleteTerms);
export const myDataDeleteConfirm = helpCenter.screen((m) => m.MyDataDeleteConfirm);
export const myDataOptOut = helpCenter.screen((m) => m.MyDataOptOut);

/**
 * The store popup's slot. Before its code is in no store popup is up, and a show waits for the
 * code; both share the store's grant model, which is on the page.
 */
class StoreScreenPopupView {
  static get isShowing(): boolean {
    return store.code.current?.StoreScreenPopup.isShowing ?? false;
  }
  static get openedFrom(): string {
    return store.code.current?.StoreScreenPopup.openedFrom ?? "";
  }
  static get rewardScreenModel(): RewardGrantV2Model {
    return StoreRewardModel.shared;
  }
  show(context: BuildContext | null): void {
    const code = store.code.current;
    if (code) {
      new code.StoreScreenPopup().show(context);
      return;
    }
    // A second tap while the code loads would open a second popup over the first.
    if (StoreScreenPopupView.waiting) return;
    StoreScreenPopupView.waiting = true;
    // Completes once the code is in, or once a failed fetch was logged; the next tap tries again.
    void store.preload().then(() => {
      StoreScreenPopupView.waiting = false;
      if (store.code.current) new store.code.current.StoreScreenPopup().show(context);
    });
  }

  private static waiting = false;
}

/** The store flow's handles: nothing is up to refresh or play a grant on before the code is in. */
export const StoreHandles = {
  StoreScreen: { refreshScreen: (): void => store.code.current?.StoreScreen.refreshScreen() },
  StoreScreenPopup: StoreScreenPopupView,
  W2ePopup: {
    get isShowing(): boolean {
      return store.code.current?.W2ePopup.isShowing ?? false;
    },
    get rewardScreenModel(): RewardGrantV2Model {
      return StoreRewardModel.w2e;
    },
  },
};

const done = Promise.resolve();

/**
 * The view slots of the screens above: the lazy screens with forwarders for their handles. A
 * refresh before the code is in has no mounted screen to reach; an opening waits for the code.
 */
export const LazyScreenViews = {
  Adwall: adwall.Screen,
  CategoriesDetailScreen: {
    refresh: () => catalog.code.current?.CategoriesDetailScreen.refresh() ?? done,
  },
  CollectionPage: Object.assign(collectionPage.Screen, {
    refresh: () => catalog.code.current?.CollectionPage.refresh() ?? done,
  }),
  CollectionsScreen: Object.assign(collectionsScreen.Screen, {
    refresh: () => catalog.code.current?.CollectionsScreen.refresh() ?? done,
  }),
  DailyPuzzleOutroScreen: Object.assign(dailyPuzzleOutroScreen.Screen, {
    trigerFlowAfterAd: () => daily.code.current?.DailyPuzzleOutroScreen.trigerFlowAfterAd() ?? done,
  }),
  DailyPuzzleScreenV2: dailyPuzzleScreen.Screen,
  EventScreen: eventScreen.Screen,
  HiddenGemsScreen: Object.assign(hiddenGemsScreen.Screen, {
    refresh: () => catalog.code.current?.HiddenGemsScreen.refresh() ?? done,
  }),
  JigsawCategoriesScreen: jigsawCategoriesScreen.Screen,
  MetaJournalScreen: metaJournalScreen.Screen,
  MetaMainScene: metaMainScene.Screen,
  MyPuzzlesMainScreen: withSectionMemory(
    Object.assign(myPuzzlesMainScreen.Screen, {
      refresh: () => catalog.code.current?.MyPuzzlesMainScreen.refresh() ?? done,
    }),
  ),
  QCScreen: { refreshQuestData: () => events.code.current?.QCScreen.refreshQuestData() ?? done },
  SettingsScreen: {
    routeName: "/SettingsScreen",
    rewardScreenModel: {
      playAnimation: (reward) =>
        settings.whenIn((m) => m.SettingsScreen.rewardScreenModel.playAnimation(reward)),
    },
  },
  SettingsScreenView: settingsScreen.Screen,
  // Its button is on the journal, whose code brings it.
  showMetaJournalInfoScreen: () => story.whenIn((m) => m.showMetaJournalInfoScreen()),
  StoreScreenPopup: StoreScreenPopupView,
  TravelEventScreen: Object.assign(travelEventScreen.Screen, {
    refresh: () => events.code.current?.TravelEventScreen.refresh() ?? done,
  }),
} satisfies Partial<ViewSlots>;

/** The areas' screens, each area's code one file. */
export const screenAreas: readonly { preload(): Promise<void> }[] = [
  daily,
  catalog,
  events,
  story,
  settings,
  store,
  support,
  helpCenter,
];

/** The screens fetched ahead once the page is idle: the play's first, then the other areas. */
export const lazyScreens: readonly { preload(): Promise<void> }[] = [
  introScreen,
  outroScreenV3,
  outroScreenV4,
  ...screenAreas,
];

/** Whether the fetch ahead after the first screen has begun, and whether every fetch it made has settled. */
let fetchingAhead = false;
let fetchedAhead = false;

export function fetchAheadBegun(): boolean {
  return fetchingAhead;
}

export function fetchAheadSettled(): boolean {
  return fetchedAhead;
}

/**
 * Runs `preload` once the page is idle after the first screen past `loadingRoute` is up, so the
 * play's code is not fetched while that screen's own files load. A navigator already past it (or
 * none) waits only for idle. `preload` answers what settles once its fetches have.
 */
export function preloadAfterFirstScreen(
  nav: Pick<Navigator, "currentRoute" | "addListener" | "removeListener"> | null,
  loadingRoute: string,
  preload: () => Promise<unknown> | undefined,
): void {
  const run = () => {
    fetchingAhead = true;
    const settle = () => {
      fetchedAhead = true;
    };
    void Promise.resolve(preload()).then(settle, settle);
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  };
  const loading = () => nav?.currentRoute?.settings.name === loadingRoute;
  if (!nav || !loading()) {
    whenIdle();
    return;
  }
  const onChange = () => {
    if (loading()) return;
    nav.removeListener(onChange);
    whenIdle();
  };
  nav.addListener(onChange);
}
