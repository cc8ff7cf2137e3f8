// Audio players for app assets. In the browser each player is an HTMLAudioElement on the asset's URL;
// tests and headless runs install a backend of their own. Every start and end is noted in a short
// journal, which is how test builds observe what the player heard.

export type ProcessingState = "idle" | "loading" | "ready" | "completed";

export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Loads an asset by its path in the app bundle ("assets/sounds/x.mp3"). */
  setAsset(path: string): Promise<void>;
  /** Starts playing; resolves once playback has begun. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and rewinds to the start. */
  stop(): Promise<void>;
  setLoop(loop: boolean): void;
  setVolume(volume: number): void;
  /** Calls `listener` on every processing-state change; returns the cancel. */
  onProcessingState(listener: (state: ProcessingState) => void): () => void;
  dispose(): void;
}

export interface AudioPlayerOptions {
  /** False leaves the device's audio session (other apps' sound) alone. */
  readonly handleAudioSession?: boolean;
}

export type AudioBackend = (options: AudioPlayerOptions) => AudioPlayer;

export interface AudioJournalEntry {
  readonly event: "play" | "end" | "error";
  readonly asset: string;
}

const journalLimit = 100;
const journalEntries: AudioJournalEntry[] = [];

function note(event: AudioJournalEntry["event"], asset: string): void {
  journalEntries.push({ event, asset });
  if (journalEntries.length > journalLimit) journalEntries.shift();
}

class ElementPlayer implements AudioPlayer {
  private readonly el = new Audio();
  private asset = "";
  private state: ProcessingState = "idle";
  private readonly listeners = new Set<(state: ProcessingState) => void>();

  constructor() {
    this.el.preload = "auto";
    this.el.addEventListener("playing", () => note("play", this.asset));
    this.el.addEventListener("ended", () => {
      note("end", this.asset);
      this.setState("completed");
    });
  }

  get playing(): boolean {
    return !this.el.paused && !this.el.ended;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  setAsset(path: string): Promise<void> {
    this.asset = path;
    this.setState("loading");
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        this.el.removeEventListener("canplaythrough", ok);
        this.el.removeEventListener("error", fail);
      };
      const ok = () => {
        done();
        this.setState("ready");
        resolve();
      };
      const fail = () => {
        done();
        note("error", path);
        reject(new Error(`audio: cannot load ${path}${this.el.error ? ` (${this.el.error.message})` : ""}`));
      };
      this.el.addEventListener("canplaythrough", ok);
      this.el.addEventListener("error", fail);
      // Assets sit beside the page, like every other bundled file.
      this.el.src = new URL(path, document.baseURI).href;
      this.el.load();
    });
  }

  async play(): Promise<void> {
    if (this.state === "completed") this.setState("ready");
    await this.el.play();
  }

  async pause(): Promise<void> {
    this.el.pause();
  }

  async stop(): Promise<void> {
    this.el.pause();
    this.el.currentTime = 0;
  }

  setLoop(loop: boolean): void {
    this.el.loop = loop;
  }

  setVolume(volume: number): void {
    this.el.volume = Math.min(1, Math.max(0, volume));
  }

  onProcessingState(listener: (state: ProcessingState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.el.pause();
    this.el.removeAttribute("src");
    this.el.load();
  }

  private setState(next: ProcessingState): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }
}

let backend: AudioBackend = () => new ElementPlayer();

export const AudioPlayers = {
  create(options: AudioPlayerOptions = {}): AudioPlayer {
    return backend(options);
  },
  useBackend(next: AudioBackend | null): void {
    backend = next ?? (() => new ElementPlayer());
  },
  /** What players started and finished lately, oldest first. */
  journal(): readonly AudioJournalEntry[] {
    return [...journalEntries];
  },
  clearJournal(): void {
    journalEntries.length = 0;
  },
};
