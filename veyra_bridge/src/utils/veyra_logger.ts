// The compliance bridge's own logger: every line tagged "veyra", printed only in development
// builds, so a shipped game keeps the consent flow's chatter out of the console.

type Level = "debug" | "info" | "error";

const order: Record<Level, number> = { debug: 0, info: 1, error: 2 };

/** Vite and Vitest say whether this is a development build; anything else counts as a release. */
function isDevelopmentBuild(): boolean {
  return (import.meta as ImportMeta & { env?: { DEV?: boolean } }).env?.DEV === true;
}

export class VeyraLogger {
  static readonly tag = "veyra";
  private static printing: ((level: Level, line: string) => void) | null = null;
  /** The lowest level printed; verbose lets every record through. */
  private static lowest: Level = "debug";

  /** A console logger with the tag's pretty prefix; records pass only in development builds. */
  static init(development: boolean = isDevelopmentBuild()): void {
    VeyraLogger.lowest = "debug";
    VeyraLogger.printing = (level, line) => {
      if (!development || order[level] < order[VeyraLogger.lowest]) return;
      if (level === "error") console.error(line);
      else if (level === "info") console.info(line);
      else console.debug(line);
    };
  }

  static debug(message: string): void {
    VeyraLogger.printing?.("debug", VeyraLogger._formatMessage(message));
  }

  static info(message: string): void {
    VeyraLogger.printing?.("info", VeyraLogger._formatMessage(message));
  }

  static error(message: string): void {
    VeyraLogger.printing?.("error", VeyraLogger._formatMessage(message));
  }

  static _formatMessage(message: string): string {
    return `${VeyraLogger.tag} : ${message}`;
  }

  /** Tests only. */
  static reset(): void {
    VeyraLogger.printing = null;
    VeyraLogger.lowest = "debug";
  }
}
