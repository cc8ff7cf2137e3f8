import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { Random, SequenceRandom } from "@lumo/platform/random.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameController } from "../controller/game_controller.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { boardLogs, resetBoard } from "../ui/screens/gamescreen/board_testing.ts";
import { PARTICLE_IMAGE, ParticleAnimationLogic } from "./particle_animation_logic.ts";

beforeEach(() => resetBoard());
afterEach(() => {
  AssetBundle.use(null);
  resetBoard();
});

const picture = { kind: "pixels", width: 1, height: 1, data: new Uint8Array(4) } as const;

describe("particle counts", () => {
  it.each([
    [1, 5, 8],
    [5, 5, 8],
    [6, 3, 7],
    [10, 2, 5],
    [12, 2, 5],
    [13, 2, 3],
    [20, 2, 3],
  ])("a snap of %i pieces makes %i to %i particles", (k, min, max) => {
    GameController.lastFixCount = k;
    const logic = new ParticleAnimationLogic();
    Random.set(new SequenceRandom([0]));
    expect(logic.getNumParticles()).toBe(min);
    Random.set(new SequenceRandom([0.9999]));
    expect(logic.getNumParticles()).toBe(max);
  });

  it("draws size factors from 0.7 up to 1", () => {
    const logic = new ParticleAnimationLogic();
    Random.set(new SequenceRandom([0, 0.5]));
    expect(logic.getRandomNumber()).toBe(0.7);
    expect(logic.getRandomNumber()).toBeCloseTo(0.85, 10);
  });
});

describe("particle picture and the experiment", () => {
  it("loads the picture once, and only then lets the experiment's bursts play", async () => {
    const asked: string[] = [];
    AssetBundle.use({
      load: async (path) => {
        asked.push(path);
        return new Uint8Array([1]);
      },
    });
    EngineSeams.chosenVariant = (name) => (name === "piece_fix_gratification" ? 2 : 0);
    const logic = new ParticleAnimationLogic();
    logic.decode = async () => picture;
    // A screen opened before the picture arrived plays the short timings.
    logic.setIsPieceFixGratifExpEnabled();
    expect(logic.isPieceFixGratifExpEnabled).toBe(false);
    const first = logic.loadParticleImage();
    expect(logic.isLoading).toBe(true);
    await Promise.all([first, logic.loadParticleImage()]);
    await logic.loadParticleImage();
    expect(asked).toEqual([PARTICLE_IMAGE]);
    expect([logic.isLoading, logic.isImageLoaded, logic.particleImage]).toEqual([false, true, picture]);
    logic.setIsPieceFixGratifExpEnabled();
    expect(logic.isPieceFixGratifExpEnabled).toBe(true);
    EngineSeams.chosenVariant = () => 0;
    expect(logic.isPieceFixExpEnabled()).toBe(false);
  });

  it("keeps the burst off with one error line when the picture does not load", async () => {
    AssetBundle.use({
      load: async () => {
        throw new Error("asset: assets/images/particle.png not found (HTTP 404)");
      },
    });
    EngineSeams.chosenVariant = () => 1;
    const logic = new ParticleAnimationLogic();
    await logic.loadParticleImage();
    expect([logic.isLoading, logic.isImageLoaded, logic.particleImage]).toEqual([false, false, null]);
    expect(logic.isPieceFixExpEnabled()).toBe(false);
    expect(boardLogs.filter((l) => l.startsWith("SEVERE"))).toHaveLength(1);
  });
});
