// With "?debug=analytics" in the page's address, a panel beside the game lists the outside SDKs'
// journal as it grows: newest last, one line per call.
// Only an address that asks for it fetches this file; the page's start reads the address itself.
import type { SdkJournal, SdkJournalEntry } from "./sdk_journal.ts";

export { wantsSdkDebugView } from "./sdk_journal.ts";

/** One line of the panel: the SDK, the action and its arguments. */
export function sdkEntryText(entry: SdkJournalEntry): string {
  const args = Object.entries(entry.args)
    .map(([k, v]) => `${k}=${typeof v === "string" ? v : JSON.stringify(v)}`)
    .join(" ");
  return `${entry.sdk} ${entry.a}${args === "" ? "" : ` ${args}`}`;
}

export function installSdkDebugView(journal: SdkJournal): void {
  const panel = document.createElement("aside");
  panel.id = "sdk-debug";
  panel.setAttribute("aria-label", "analytics debug");
  const title = document.createElement("h2");
  title.textContent = "Outside SDKs";
  const list = document.createElement("ol");
  panel.append(title, list);
  document.body.append(panel);
  let lastShown = 0;
  const render = (): void => {
    for (const entry of journal.entries) {
      if (entry.seq <= lastShown) continue;
      const item = document.createElement("li");
      item.dataset.sdk = entry.sdk;
      item.textContent = sdkEntryText(entry);
      list.append(item);
      lastShown = entry.seq;
    }
    // Only the journal's last entries are kept, so the panel keeps as many.
    while (list.children.length > journal.entries.length) list.firstElementChild?.remove();
    list.lastElementChild?.scrollIntoView({ block: "nearest" });
  };
  render();
  journal.listen(render);
}
