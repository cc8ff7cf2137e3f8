// Parts of the SDK that are stand-ins in this build say so once per run, so nothing silently does
// nothing.

const said = new Set<string>();

export const StandIns = {
  /** Prints once that `what` is a stand-in, with what it does meanwhile. */
  say(what: string, meanwhile: string): void {
    if (said.has(what)) return;
    said.add(what);
    console.log(`Qvnet: ${what} is a stand-in in this build: ${meanwhile}`);
  },
  /** Tests only. */
  reset(): void {
    said.clear();
  },
};
