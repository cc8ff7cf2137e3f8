// The intro screen's hook for the start of play: its leaving animation, played while the game
// screen comes in. The mounted intro screen installs it; without one there is nothing to animate.
export class IntroScreen {
  static leavingAnimation: (() => void) | null = null;

  static playAniamtion(): void {
    IntroScreen.leavingAnimation?.();
  }
}
