// The device's install service as the stand-in host plays it: nothing is installed in a browser, so
// an install the program starts runs a script of the service's phase reports to the install modal:
// pending, downloading from 0 to 100 % over four seconds, installing, installed. A cancel, or a
// failure a test asks for, ends the run as not installed.
import type { ChannelMap, ChannelValue } from "@lumo/platform/channels/channel_value.ts";

/** Where a run ends without success: during its download (phase 0) or its install (phase 1). */
export type IgniteFailure = "download" | "install";

const PENDING_MS = 400;
const DOWNLOAD_MS = 4000;
const PROGRESS_STEPS = 10;
const INSTALL_MS = 800;

interface Run {
  readonly taskId: string;
  readonly packageName: string;
  readonly timers: ReturnType<typeof setTimeout>[];
}

/** The installer app a test may put on the device. */
export const STAND_IN_INSTALLER = "com.dti.samsung";

export class HostIgnite {
  /** The program's "xPromoDTIS" calls as [method, args], oldest first. */
  readonly calls: [string, string][] = [];
  /** Whether the device carries the service's installer app; a browser has none. */
  installerPresent = false;
  /** Whether the service reports itself connected and ready to install. */
  connected = false;
  /** The packages the service says it can install. */
  installable: string[] = [];
  private failure: IgniteFailure | null = null;
  private run: Run | null = null;
  private serial = 0;
  private reportStart: (ok: boolean) => void = () => {};
  /** The install modal's first start report: whether it started ("initStatus" "1"). */
  readonly started = new Promise<boolean>((told) => (this.reportStart = told));

  constructor(private readonly send: (message: ChannelMap) => Promise<string | null>) {}

  onCall(args: ChannelValue): ChannelValue {
    const map = args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap) : {};
    const method = typeof map.method === "string" ? map.method : "";
    const text = typeof map.args === "string" ? map.args : "";
    this.calls.push([method, text]);
    if (method === "initStatus") this.reportStart(text === "1");
    if (method === "connectionStatus") return this.connected;
    if (method === "packagesAvailable") return this.installable.join(",");
    if (method === "startInstall") this.start(text.split(",")[0] ?? "");
    else if (method === "cancelTask") {
      const [taskId, packageName] = text.split(",");
      if (this.run && this.run.taskId === taskId && this.run.packageName === packageName) this.end();
    }
    return null;
  }

  /** Whether any of the apps asked about ("^"-joined) is on the device: only the installer can be. */
  anyAppAvailable(args: ChannelValue): boolean {
    const map = args && typeof args === "object" && !Array.isArray(args) ? (args as ChannelMap) : {};
    const apps = typeof map.listOfApps === "string" ? map.listOfApps.split("^") : [];
    return this.installerPresent && apps.includes(STAND_IN_INSTALLER);
  }

  /** The next run, or the one under way when it has not passed that phase, ends there as not installed. */
  failNextRun(at: IgniteFailure): void {
    this.failure = at;
  }

  private start(packageName: string): void {
    if (packageName === "" || this.run) return;
    this.serial += 1;
    const run: Run = { taskId: `dt-task-${this.serial}`, packageName, timers: [] };
    this.run = run;
    const at = (ms: number, step: () => void) => run.timers.push(setTimeout(step, ms));
    this.report(-1, -1);
    const stepMs = DOWNLOAD_MS / PROGRESS_STEPS;
    for (let i = 0; i <= PROGRESS_STEPS; i++) {
      at(PENDING_MS + i * stepMs, () => {
        this.report(0, (i * 100) / PROGRESS_STEPS);
        if (i === 1 && this.failure === "download") this.end();
      });
    }
    const installAt = PENDING_MS + DOWNLOAD_MS + stepMs;
    at(installAt, () => {
      this.report(1, -1);
      if (this.failure === "install") this.end();
    });
    at(installAt + INSTALL_MS, () => {
      this.report(2, -1);
      this.finish();
    });
  }

  /** The run stops without success. */
  private end(): void {
    if (!this.run) return;
    this.failure = null;
    this.report(3, -1);
    this.finish();
  }

  private finish(): void {
    for (const t of this.run?.timers ?? []) clearTimeout(t);
    this.run = null;
  }

  private report(phase: number, progress: number): void {
    const run = this.run;
    if (!run) return;
    void this.send({
      route: "qvnet",
      controller: "dtignite",
      action: "update",
      stateInfo: { taskId: run.taskId, packageName: run.packageName, phase, progress },
    });
  }
}

/** "?debug=installmodal" in the page's address asks for the install modal's panel beside the game. */
export function wantsInstallModalPanel(search: string): boolean {
  return new URLSearchParams(search).get("debug") === "installmodal";
}
