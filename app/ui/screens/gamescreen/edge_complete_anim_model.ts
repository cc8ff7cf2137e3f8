// The celebration over the board: the border finished, a large group home at once, or the lead-in
// of an in-puzzle ad. One run of 1500 ms with its sound; its end hides it.

import { AnimationController, type TickerProvider } from "@lumo/platform/animation.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { SoundController } from "../../../controller/sound_controller.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import { Singletons } from "../../../singletons.ts";

export const EDGE_COMPLETE_ANIM_FILE = "assets/animations/puzzle_gratification.json";
export const EDGE_COMPLETE_SOUND = "edges_complete_sound.mp3";
const RUN_MS = 1500;
/** Under the piece-fix particles the celebration waits for their burst. */
const PARTICLE_DELAY_MS = 500;

export class EdgeCompleteAnimModel extends ChangeNotifier {
  isShowing = false;
  readonly animController: AnimationController;
  readonly showDelayMs: number;

  constructor(screenState: { readonly vsync: TickerProvider }) {
    super();
    this.animController = new AnimationController({ durationMs: RUN_MS, vsync: screenState.vsync });
    this.animController.addStatusListener((status) => {
      if (status === "completed") this.hide();
    });
    const particles = EngineSeams.singleton(Singletons.ParticleAnimationLogic).isPieceFixGratifExpEnabled;
    this.showDelayMs = particles ? PARTICLE_DELAY_MS : 0;
  }

  show(): void {
    if (this.isShowing) return;
    this.isShowing = true;
    this.notifyListeners();
    this.animController.forward({ from: 0 });
    void SoundController.playSound(EDGE_COMPLETE_SOUND);
  }

  hide(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.animController.dispose();
    super.dispose();
  }
}
