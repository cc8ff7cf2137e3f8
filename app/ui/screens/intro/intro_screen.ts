// The intro screen's hook for the start of play: its leaving animation, played while the game
// screen comes in. The mounted intro screen installs it; without one there is nothing to animate.
export class IntroScreen {
  static leavingAnimation: (() => void) | null = null;

  /** The mounted intro screen's refresh of its thumbnail; null while none is mounted. */
  static thumbnailRefresh: (() => void) | null = null;

  static playAniamtion(): void {
    IntroScreen.leavingAnimation?.();
  }

  /** After the current frame, the intro screen on display shows its thumbnail afresh. */
  static updateThumbnail(): void {
    setTimeout(() => IntroScreen.thumbnailRefresh?.(), 0);
  }
}
