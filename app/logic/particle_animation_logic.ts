// The snap burst's particle picture and the switch of its experiment.
import type { DecodedPicture } from "@lumo/platform/images/decoded_picture.ts";

export class ParticleAnimationLogic {
  /** "assets/images/particle.png", once decoded. */
  particleImage: DecodedPicture | null = null;
  isLoading = false;
  isImageLoaded = false;
  isPieceFixGratifExpEnabled = false;
}
