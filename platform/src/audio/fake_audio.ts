// An audio backend for tests: players that play nothing, whose ends and failures the test decides.
import type { AudioBackend, AudioPlayer, AudioPlayerOptions, ProcessingState } from "./audio_player.ts";

export class FakeAudioPlayer implements AudioPlayer {
  asset = "";
  loop = false;
  volume = 1;
  disposed = false;
  playing = false;
  processingState: ProcessingState = "idle";
  /** Calls made, in order: "load x", "play", "pause", "stop", "dispose". */
  readonly calls: string[] = [];
  private readonly listeners = new Set<(state: ProcessingState) => void>();

  constructor(
    readonly options: AudioPlayerOptions,
    private readonly failLoad: (path: string) => boolean,
  ) {}

  async setAsset(path: string): Promise<void> {
    this.calls.push(`load ${path}`);
    this.asset = path;
    if (this.failLoad(path)) throw new Error(`cannot load ${path}`);
    this.setState("ready");
  }
  async play(): Promise<void> {
    this.calls.push("play");
    this.playing = true;
  }
  async pause(): Promise<void> {
    this.calls.push("pause");
    this.playing = false;
  }
  async stop(): Promise<void> {
    this.calls.push("stop");
    this.playing = false;
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  onProcessingState(listener: (state: ProcessingState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose(): void {
    this.calls.push("dispose");
    this.disposed = true;
    this.playing = false;
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** The track reached its end. */
  finish(): void {
    this.playing = false;
    this.setState("completed");
  }
  private setState(next: ProcessingState): void {
    this.processingState = next;
    for (const l of [...this.listeners]) l(next);
  }
}

export class FakeAudio {
  readonly players: FakeAudioPlayer[] = [];
  /** Assets whose load fails. */
  readonly broken = new Set<string>();

  readonly backend: AudioBackend = (options) => {
    const p = new FakeAudioPlayer(options, (path) => this.broken.has(path));
    this.players.push(p);
    return p;
  };
}
