// A video player over one file of the documents directory: initialisation, play and pause, the
// duration, the position and the volume, with listeners told of every change. The browser's player
// is an HTML5 <video> fed the file's bytes as a Blob URL; tests hand in a player of their own.
import { DocumentsDirectory } from "../files/documents_directory.ts";
import { ChangeNotifier } from "../notifier.ts";

export interface VideoPlayerValue {
  readonly initialized: boolean;
  /** 0 until initialised. */
  readonly durationMs: number;
  /** Equals the duration once the video has played to its end. */
  readonly positionMs: number;
  readonly isPlaying: boolean;
  /** 0 (silent) to 1 (full). */
  readonly volume: number;
}

export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  /** Opens the file; rejects when it cannot be opened, and the player then never initialises. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Where the picture shows; a player without a picture ignores it. */
  attach(container: HTMLElement | null): void;
  dispose(): void;
}

export type VideoPlayerFactory = (filePath: string) => VideoPlayerController;

const notInitialized: VideoPlayerValue = {
  initialized: false,
  durationMs: 0,
  positionMs: 0,
  isPlaying: false,
  volume: 1,
};

/** The browser's player: the file's bytes as a Blob URL in a <video> without controls of its own. */
export class Html5VideoPlayer extends ChangeNotifier implements VideoPlayerController {
  value: VideoPlayerValue = notInitialized;
  private readonly video: HTMLVideoElement;
  private url: string | null = null;
  private released = false;

  constructor(private readonly filePath: string) {
    super();
    const v = document.createElement("video");
    v.playsInline = true;
    v.preload = "auto";
    v.disableRemotePlayback = true;
    v.setAttribute("data-testid", "video-element");
    Object.assign(v.style, { width: "100%", height: "100%", objectFit: "fill", display: "block" });
    for (const event of ["timeupdate", "play", "pause", "ended", "volumechange", "durationchange"])
      v.addEventListener(event, () => this.update());
    this.video = v;
  }

  async initialize(): Promise<void> {
    const bytes = await DocumentsDirectory.current().readBytes(this.filePath);
    if (bytes === null) throw new Error(`video: no file at ${this.filePath}`);
    if (this.released) return;
    this.url = URL.createObjectURL(new Blob([bytes], { type: "video/mp4" }));
    const v = this.video;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener("loadedmetadata", done);
        v.removeEventListener("error", failed);
        resolve();
      };
      const failed = () => {
        v.removeEventListener("loadedmetadata", done);
        v.removeEventListener("error", failed);
        reject(new Error(`video: ${this.filePath} cannot be played`));
      };
      v.addEventListener("loadedmetadata", done);
      v.addEventListener("error", failed);
      v.src = this.url!;
    });
    if (this.released) return;
    this.value = { ...this.value, initialized: true };
    this.update();
  }

  // Play, pause and the volume show in the value at once, before the element's own events.
  async play(): Promise<void> {
    if (this.released) return;
    const started = this.video.play();
    this.update();
    try {
      await started;
    } catch (e) {
      // Without a tap before it, the browser plays only a silent video: it starts muted then.
      if (!(e instanceof DOMException) || e.name !== "NotAllowedError") throw e;
      this.video.volume = 0;
      const muted = this.video.play();
      this.update();
      await muted;
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.video.pause();
    this.update();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.released) return;
    this.video.volume = Math.min(1, Math.max(0, volume));
    this.update();
  }

  attach(container: HTMLElement | null): void {
    if (container && this.video.parentElement !== container) container.append(this.video);
  }

  override dispose(): void {
    if (this.released) return;
    this.released = true;
    this.video.pause();
    this.video.removeAttribute("src");
    this.video.load();
    this.video.remove();
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    super.dispose();
  }

  private update(): void {
    if (this.released || !this.value.initialized) return;
    const v = this.video;
    const durationMs = Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0;
    this.value = {
      initialized: true,
      durationMs,
      positionMs: v.ended ? durationMs : Math.min(durationMs, Math.round(v.currentTime * 1000)),
      isPlaying: !v.paused && !v.ended,
      volume: v.volume,
    };
    this.notifyListeners();
  }
}

let factory: VideoPlayerFactory = (path) => new Html5VideoPlayer(path);

export const VideoPlayers = {
  /** A player for the file at the full path. */
  file(filePath: string): VideoPlayerController {
    return factory(filePath);
  },
  /** Tests: players of their own; null restores the browser's. */
  setFactory(next: VideoPlayerFactory | null): void {
    factory = next ?? ((path) => new Html5VideoPlayer(path));
  },
};
