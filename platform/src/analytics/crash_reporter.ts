// The crash reporter as the program sees it: errors, framework errors, report lines, the user
// identifier and custom keys, each handed to the host's crash reporter.
import { HostSdk } from "./host_sdk.ts";

/** A failure the UI toolkit caught while building or painting a view. */
export interface FrameworkErrorDetails {
  readonly exception: string;
  readonly stack: string;
  /** Where the toolkit caught it, e.g. "rendering". */
  readonly library: string;
  /** What it was doing, e.g. the component stack. */
  readonly context: string;
}

export interface CrashReporterApi {
  recordError(error: string, stack: string, reason: string, fatal: boolean): Promise<void>;
  recordFrameworkError(details: FrameworkErrorDetails): Promise<void>;
  log(message: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}

export class CrashReporter implements CrashReporterApi {
  private static instanceRef: CrashReporter | null = null;
  private readonly sdk = new HostSdk("crashReporter");

  static get instance(): CrashReporter {
    CrashReporter.instanceRef ??= new CrashReporter();
    return CrashReporter.instanceRef;
  }

  async recordError(error: string, stack: string, reason: string, fatal: boolean): Promise<void> {
    await this.sdk.call("recordError", { error, stack, reason, fatal });
  }

  async recordFrameworkError(details: FrameworkErrorDetails): Promise<void> {
    await this.sdk.call("recordFrameworkError", { ...details });
  }

  async log(message: string): Promise<void> {
    await this.sdk.call("log", { message });
  }

  async setUserIdentifier(id: string): Promise<void> {
    await this.sdk.call("setUserIdentifier", { id });
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    await this.sdk.call("setCustomKey", { key, value });
  }

  /** Tests only. */
  static reset(): void {
    CrashReporter.instanceRef = null;
  }
}
