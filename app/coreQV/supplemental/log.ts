import { coreResets } from "./core_resets_slot.ts";
// The core's logging front. A small hierarchical logger: the logger "lumo" inherits the root level,
// which start-up sets to SEVERE, so only errors are printed.

export interface Level {
  readonly name: string;
  readonly value: number;
}

export const Levels = {
  ALL: { name: "ALL", value: 0 },
  FINE: { name: "FINE", value: 500 },
  INFO: { name: "INFO", value: 800 },
  WARNING: { name: "WARNING", value: 900 },
  SEVERE: { name: "SEVERE", value: 1000 },
  OFF: { name: "OFF", value: 2000 },
} as const satisfies Record<string, Level>;

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly stackTrace: string | null;
  readonly time: Date;
}

type Listener = (record: LogRecord) => void;

/** A named logger whose level, unless set, is its parent's (the root's). */
export class Logger {
  static readonly root = new Logger("", null);
  private static readonly named = new Map<string, Logger>();
  /** Without hierarchical logging every logger reads the root's level. */
  static hierarchicalLoggingEnabled = false;

  readonly name: string;
  private readonly parent: Logger | null;
  private ownLevel: Level | null = null;
  private readonly listeners: Listener[] = [];

  private constructor(name: string, parent: Logger | null) {
    this.name = name;
    this.parent = parent;
    if (!parent) this.ownLevel = Levels.INFO;
  }

  static get(name: string): Logger {
    let l = Logger.named.get(name);
    if (!l) {
      l = new Logger(name, Logger.root);
      Logger.named.set(name, l);
    }
    return l;
  }

  get level(): Level {
    if (this.ownLevel && (Logger.hierarchicalLoggingEnabled || !this.parent)) return this.ownLevel;
    return this.parent ? this.parent.level : Levels.INFO;
  }
  set level(level: Level | null) {
    this.ownLevel = level;
  }

  onRecord(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  log(level: Level, message: string, stackTrace: string | null = null): void {
    if (level.value < this.level.value) return;
    const record: LogRecord = { level, message, loggerName: this.name, stackTrace, time: new Date() };
    for (let l: Logger | null = this; l; l = l.parent) {
      for (const listener of l.listeners) listener(record);
    }
  }

  /** Tests only. */
  static resetAll(): void {
    for (const l of Logger.named.values()) l.listeners.length = 0;
    Logger.named.clear();
    Logger.root.listeners.length = 0;
    Logger.root.ownLevel = Levels.INFO;
    Logger.hierarchicalLoggingEnabled = false;
  }
}

/** Where log lines go; tests replace it to read them. */
export type LogSink = (line: string) => void;

export class Log {
  static readonly debugLevel: Level = { name: "DEBUG", value: 500 };
  private static logger: Logger | null = null;
  private static unsubscribe: (() => void) | null = null;
  static sink: LogSink = (line) => console.log(line);

  static init(): void {
    Log.logger = Logger.get("lumo");
    Logger.hierarchicalLoggingEnabled = true;
    Log.setLogLevel();
    Log.unsubscribe?.();
    Log.unsubscribe = Log.logger.onRecord((r) => {
      const stack = (r.stackTrace ?? "").replace(/[\r\n]/g, "");
      Log.sink(`${r.level.name}: ${r.message} ${stack}`);
    });
  }

  static setLogLevel(): void {
    Logger.root.level = Levels.SEVERE;
  }

  static d(message: string): void {
    Log.logger?.log(Log.debugLevel, message);
  }
  static i(message: string): void {
    Log.logger?.log(Levels.INFO, message);
  }
  static e(message: string): void {
    Log.logger?.log(Levels.SEVERE, message);
  }

  private static readonly saidStandIn = new Set<string>();

  /** A service not built yet says so once per run, under its own name (and what it does instead). */
  static standIn(name: string, detail = "not in this build yet"): void {
    const line = `${name}: stand-in, ${detail}`;
    if (Log.saidStandIn.has(line)) return;
    Log.saidStandIn.add(line);
    Log.i(line);
  }

  /** Tests only: every stand-in may say so again. */
  static forgetStandIns(): void {
    Log.saidStandIn.clear();
  }

  /** Tests only: the body is in "reset_testing.ts", which the tests' set-up imports. */
  static reset(): void {
    coreResets.need().log();
  }
}
