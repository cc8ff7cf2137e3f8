import { AudioPlayers } from "@lumo/platform/audio/audio_player.ts";
import { FakeAudio } from "@lumo/platform/audio/fake_audio.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Levels, Logger } from "../coreQV/supplemental/log.ts";
import { freshCore, resetCore } from "../coreQV/supplemental/testing.ts";
import { MetaLogic } from "../meta/meta_logic.ts";
import { chapterRow } from "../meta/meta_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { metaLogic, Singletons } from "../singletons.ts";
import { GameController } from "./game_controller.ts";
import { getSoundAsset, SoundController } from "./sound_controller.ts";

let audio: FakeAudio;
let lines: string[];
let meta: MetaLogic;
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ({ lines } = freshCore());
  Logger.root.level = Levels.ALL;
  audio = new FakeAudio();
  AudioPlayers.useBackend(audio.backend);
  SoundController.reset();
  GameController.soundOn = true;
  GameController.musicOn = true;
  meta = new MetaLogic();
  EngineSeams.singleton(Singletons.MetaConfig).chapters = [chapterRow({ wso: "2" })];
  SoundController.metaLogic = () => meta;
});

afterEach(() => {
  SoundController.reset();
  SoundController.metaLogic = metaLogic;
  AudioPlayers.useBackend(null);
  GameController.soundOn = true;
  GameController.musicOn = true;
  resetCore();
});

describe("sound effects", () => {
  it("names assets under the sounds folder", () => {
    expect(getSoundAsset("tap_var.mp3")).toBe("assets/sounds/tap_var.mp3");
  });

  it("creates no player with the sound off or the app in the background, not even later", async () => {
    GameController.soundOn = false;
    await SoundController.playSound("snap_var.mp3");
    GameController.soundOn = true;
    SoundController.isAppInBackground = true;
    await SoundController.playSound("snap_var.mp3");
    SoundController.isAppInBackground = false;
    await settle();
    expect(audio.players).toHaveLength(0);
  });

  it("gives each effect its own player that leaves the audio session alone and goes when done", async () => {
    SoundController.playTapSound();
    await SoundController.playSound("link.mp3");
    await settle();
    const [tap, link] = audio.players;
    expect(audio.players).toHaveLength(2);
    expect(tap!.calls).toEqual(["load assets/sounds/tap_var.mp3", "play"]);
    expect(link!.options.handleAudioSession).toBe(false);
    link!.finish();
    expect(link!.disposed).toBe(true);
    expect(link!.listenerCount).toBe(0);
    expect(tap!.disposed).toBe(false);
  });

  it("logs a broken effect, disposes its player and tells the caller nothing", async () => {
    audio.broken.add("assets/sounds/missing.mp3");
    await expect(SoundController.playSound("missing.mp3")).resolves.toBeUndefined();
    expect(audio.players[0]!.disposed).toBe(true);
    expect(lines).toEqual(["DEBUG: sound error: Error: cannot load assets/sounds/missing.mp3 "]);
  });
});

describe("the wind loop", () => {
  const wind = () => audio.players[0]!;

  beforeEach(async () => {
    await SoundController.initAudioPlayers();
  });

  it("loads the wind at start and loops it at 0.8 on the story scene", () => {
    expect(wind().calls).toEqual(["load assets/sounds/wind.mp3"]);
    SoundController.playMetaScreenMusic();
    expect(wind().loop).toBe(true);
    expect(wind().volume).toBe(0.8);
    expect(wind().playing).toBe(true);
    SoundController.playMetaScreenMusic();
    expect(wind().calls.filter((c) => c === "play")).toHaveLength(1);
  });

  it.each([
    ["the music is off", () => (GameController.musicOn = false)],
    [
      "the chapter has no wind",
      () => (EngineSeams.singleton(Singletons.MetaConfig).chapters = [chapterRow({ wso: "-1" })]),
    ],
    ["the wind-stop objects are revealed", () => meta.storyData.os.set("2", 3)],
    ["the story is at its end", () => (EngineSeams.singleton(Singletons.MetaConfig).chapters = [])],
  ])("stays silent when %s", (_, arrange) => {
    arrange();
    SoundController.playMetaScreenMusic();
    expect(wind().playing).toBe(false);
  });

  it("keeps playing into a puzzle and stops on the home screen", () => {
    SoundController.playMetaScreenMusic();
    SoundController.playMusic("/GameScreen");
    expect(wind().playing).toBe(true);
    expect(SoundController.currentScreen).toBe("/GameScreen");
    SoundController.playMusic("/HomeScreen");
    expect(wind().playing).toBe(false);
    expect(wind().calls.at(-1)).toBe("stop");
  });

  it("is left alone by a screen change while the app is in the background", () => {
    SoundController.playMetaScreenMusic();
    SoundController.isAppInBackground = true;
    SoundController.playMusic("/HomeScreen");
    expect(wind().playing).toBe(true);
  });

  it("pauses with the app on the story scene and resumes after", async () => {
    SoundController.playMetaScreenMusic();
    await SoundController.stopBgMusic();
    expect(SoundController.pausedMusic).toBe("meta_screen");
    expect(wind().playing).toBe(false);
    SoundController.resumeBgMusic();
    expect(wind().playing).toBe(true);
    expect(wind().calls.slice(1)).toEqual(["play", "pause", "play"]);
  });

  it("does not start on resume when it was not playing at the pause", async () => {
    await SoundController.stopBgMusic();
    SoundController.resumeBgMusic();
    expect(SoundController.pausedMusic).toBeNull();
    expect(wind().playing).toBe(false);
  });

  it("stops when the story scene says so", () => {
    SoundController.playMetaScreenMusic();
    SoundController.stopMetaMusic();
    expect(wind().playing).toBe(false);
  });
});

describe("a broken wind asset", () => {
  it("leaves the game silent without an error", async () => {
    audio.broken.add("assets/sounds/wind.mp3");
    await expect(SoundController.initAudioPlayers()).resolves.toBeUndefined();
    expect(lines).toEqual([]);
  });
});
