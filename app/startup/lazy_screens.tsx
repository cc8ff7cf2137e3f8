// Screens whose code is a file of its own, fetched when first shown or once the page is idle after
// start-up: home shows without them. Code below the views reaches their static handles through
// forwarding stand-ins: a call reaches the screen once its code is in; before that no such screen
// is live, so the call has nothing to reach.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import type { Navigator } from "@lumo/platform/navigation/navigator.ts";
import { lazyScreen } from "@lumo/platform/react/lazy_screen.tsx";
import { Log } from "../coreQV/supplemental/log.ts";
import type { ViewSlots } from "../model/view_seams.ts";

const failed = (what: string) => (e: unknown) =>
  Log.e(`game: the ${what}'s code could not be loaded: ${errorText(e)}`);

const introCode = lazyModule(() => import("../ui/screens/intro/intro_screen.tsx"));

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

/** The live outro's and claim screen's handles, for the ad hooks. */
export const OutroHandles = {
  showRewardScreen: (): void => outroCode.current?.OutroScreenV3.showRewardScreen(),
  postVideoAdGrantReward: (): void => outroCode.current?.SegmentedOutroClaimScreen.postVideoAdGrantReward(),
  videoIncomplete: (): void => outroCode.current?.SegmentedOutroClaimScreen.videoIncomplete(),
  metaRewardGrant: (): void => outroCode.current?.MetaRewardScreen.grantReward(),
  metaRewardVideoIncomplete: (): void => outroCode.current?.MetaRewardScreen.videoIncomplete(),
};

/** The screens fetched ahead once the page is idle. */
export const lazyScreens: readonly { preload(): Promise<void> }[] = [
  introScreen,
  outroScreenV3,
  outroScreenV4,
];

/**
 * Runs `preload` once the page is idle after the first screen past `loadingRoute` is up, so the
 * play's code is not fetched while that screen's own files load. A navigator already past it (or
 * none) waits only for idle.
 */
export function preloadAfterFirstScreen(
  nav: Pick<Navigator, "currentRoute" | "addListener" | "removeListener"> | null,
  loadingRoute: string,
  preload: () => void,
): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(preload, { timeout: 2000 });
    else setTimeout(preload, 0);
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
