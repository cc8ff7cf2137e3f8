// The game's sound effects and its one piece of music, the story scene's wind loop.
import { type AudioPlayer, AudioPlayers } from "@lumo/platform/audio/audio_player.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import type { MetaLogic } from "../meta/meta_logic.ts";
import { metaLogic } from "../singletons.ts";
import { PlayState } from "./play_state.ts";

const metaScreenTag = "meta_screen";

export function getSoundAsset(name: string): string {
  return `assets/sounds/${name}`;
}

export class SoundController {
  /** The story scene's wind loop; created once at start-up. */
  static _metaScreenMusicPlayer: AudioPlayer | null = null;
  /** Set while the app is paused or stopped: nothing starts then. */
  static isAppInBackground = false;
  /** "meta_screen" once the wind loop was paused by a pause of the app; never cleared. */
  static pausedMusic: string | null = null;
  /** The route last handed to `playMusic`. */
  static currentScreen = "";
  /** The story layer, which says whether the wind blows. */
  // Read when called: the registry may still be loading when this class is defined.
  static metaLogic: () => Pick<MetaLogic, "canPlayWindSound"> = () => metaLogic();

  /** One effect, on a player of its own; callers do not wait. */
  static async playSound(name: string): Promise<void> {
    if (!PlayState.soundOn || SoundController.isAppInBackground) return;
    let player: AudioPlayer | null = null;
    let cancel: (() => void) | null = null;
    try {
      player = AudioPlayers.create({ handleAudioSession: false });
      const p = player;
      await p.setAsset(getSoundAsset(name));
      cancel = p.onProcessingState((state) => {
        if (state !== "completed") return;
        cancel?.();
        p.dispose();
      });
      p.play().catch((e: unknown) => {
        cancel?.();
        p.dispose();
        Log.d(`sound error: ${errorText(e)}`);
      });
    } catch (e) {
      cancel?.();
      player?.dispose();
      Log.d(`sound error: ${errorText(e)}`);
    }
  }

  static playTapSound(): void {
    void SoundController.playSound("tap_var.mp3");
  }

  static async initAudioPlayers(): Promise<void> {
    try {
      SoundController._metaScreenMusicPlayer = AudioPlayers.create({ handleAudioSession: false });
      await SoundController._metaScreenMusicPlayer.setAsset(getSoundAsset("wind.mp3"));
    } catch {
      // The game stays silent without its wind.
    }
  }

  static playMetaScreenMusic(): void {
    const player = SoundController._metaScreenMusicPlayer;
    if (!PlayState.musicOn || !player || player.playing) return;
    if (!SoundController.metaLogic().canPlayWindSound()) return;
    player.setLoop(true);
    player.setVolume(0.8);
    player.play().catch(() => {});
  }

  static stopMetaMusic(): void {
    const player = SoundController._metaScreenMusicPlayer;
    if (player?.playing) player.stop().catch(() => {});
  }

  /** The route observer's call on every screen change. */
  static playMusic(routeName: string): void {
    SoundController.currentScreen = routeName;
    if (!PlayState.musicOn || SoundController.isAppInBackground) return;
    if (routeName === "/GameScreen" || routeName === "/metaMainScene") return;
    SoundController.stopMetaMusic();
  }

  static async stopBgMusic(): Promise<void> {
    const player = SoundController._metaScreenMusicPlayer;
    if (!player?.playing) return;
    SoundController.pausedMusic = metaScreenTag;
    try {
      await player.pause();
    } catch {
      // A pause that fails leaves the loop as it was.
    }
  }

  static resumeBgMusic(): void {
    if (SoundController.pausedMusic === metaScreenTag) SoundController.playMetaScreenMusic();
    else SoundController.playOtherScreenMusic();
  }

  /** Screens other than the story scene have no music. */
  static playOtherScreenMusic(): void {}

  /** Tests only. */
  static reset(): void {
    SoundController._metaScreenMusicPlayer?.dispose();
    SoundController._metaScreenMusicPlayer = null;
    SoundController.isAppInBackground = false;
    SoundController.pausedMusic = null;
    SoundController.currentScreen = "";
  }
}
