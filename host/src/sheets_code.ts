// The host's sheets over the page (sign-in, notification permission, purchase) only open when the
// program asks after home: their views are a file of their own, fetched with the first sheet or
// ahead once the page is idle after the ad layer's start.
import { lazyCode } from "@lumo/platform/lazy_code.ts";

export const hostSheets = lazyCode(
  () => import("./host_sheets.ts").then((m) => m.HostSheets),
  (e) => console.info(`host: the sheets could not be loaded: ${String(e)}`),
  "host: a sheet",
);

/** Fetches the sheets when the page is next idle; a failure waits for the first sheet. */
export function fetchSheetsWhenIdle(): void {
  const fetch = () => void hostSheets.load().catch(() => undefined);
  if (typeof requestIdleCallback === "function") requestIdleCallback(fetch, { timeout: 2000 });
  else setTimeout(fetch, 0);
}

type Sheets = typeof import("./host_sheets.ts").HostSheets;

/** One sheet of the host's: up, on its way (its views being fetched), or closed. */
export class HostSheet {
  private el: HTMLElement | null = null;
  private opening = false;

  /** Up or on its way: another cannot open. */
  get isOpen(): boolean {
    return this.el !== null || this.opening;
  }

  /** Puts the sheet up: at once when the views are in, else once fetched; a failed fetch opens none. */
  open(make: (sheets: Sheets) => HTMLElement): void {
    if (this.isOpen) return;
    this.opening = true;
    const done = () => {
      this.opening = false;
    };
    hostSheets
      .use((sheets) => {
        this.el = make(sheets);
      })
      .then(done, done);
  }

  close(): void {
    this.el?.remove();
    this.el = null;
  }
}
