// The snap burst's particle picture, the switch of its experiment and the burst's random draws.

import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { type DecodedPicture, decodePictureBytes } from "@lumo/platform/images/decoded_picture.ts";
import { Random } from "@lumo/platform/random.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { Controllers } from "../model/controller_seams.ts";
import { EngineSeams } from "../model/engine_seams.ts";

export const PARTICLE_IMAGE = "assets/images/particle.png";

export class ParticleAnimationLogic {
  /** "assets/images/particle.png", once decoded. */
  particleImage: DecodedPicture | null = null;
  isLoading = false;
  isImageLoaded = false;
  isPieceFixGratifExpEnabled = false;
  /** Decodes the asset's bytes; the page decodes them as the browser does. */
  decode: (bytes: Uint8Array) => Promise<DecodedPicture> = decodePictureBytes;

  /** Once a run, while the game's assets load; a failure leaves the burst off. */
  async loadParticleImage(): Promise<void> {
    if (this.isLoading || this.isImageLoaded) return;
    this.isLoading = true;
    try {
      this.particleImage = await this.decode(await AssetBundle.load(PARTICLE_IMAGE));
      this.isImageLoaded = true;
    } catch (e) {
      Log.e(`particle image: ${String(e)}`);
    } finally {
      this.isLoading = false;
    }
  }

  /** The experiment's bursts need the picture: before it has loaded the short timings play. */
  isPieceFixExpEnabled(): boolean {
    return this.isImageLoaded && EngineSeams.chosenVariant("piece_fix_gratification") !== 0;
  }

  /** Fixed for one game screen, when it starts. */
  setIsPieceFixGratifExpEnabled(): void {
    this.isPieceFixGratifExpEnabled = this.isPieceFixExpEnabled();
  }

  /** Fewer particles a piece the more pieces the snap fixed. */
  getNumParticles(): number {
    const k = Controllers.GameController.lastFixCount;
    if (k <= 5) return this.getRandomNumParticles(5, 8);
    if (k <= 8) return this.getRandomNumParticles(3, 7);
    if (k <= 12) return this.getRandomNumParticles(2, 5);
    return this.getRandomNumParticles(2, 3);
  }

  /** min plus a whole number from 0 to max − min. */
  getRandomNumParticles(min: number, max: number): number {
    return min + Random.get().nextInt(max - min + 1);
  }

  /** A size factor from 0.7 to 1. */
  getRandomNumber(): number {
    return 0.7 + 0.3 * Random.get().nextDouble();
  }
}
