// Parts of the core that only run after home (syncs with the services, purchases, downloads of later
// content): each is a file of its own that fills its slot as it loads, fetched on first use or ahead
// once home is up and the page is idle. A call made before its code is in runs once the code is in,
// in the order made; a failed fetch logs one line and the next call tries again.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import { Log } from "./log.ts";

export interface LaterCode<M> {
  /** The code once it is in; null before. */
  readonly current: M | null;
  /** Called by the code's own file as it loads. */
  fill(code: M): void;
  /** Runs `use` at once when the code is in, else once it is. */
  run(use: (code: M) => void): void;
  /** Runs `use` with the code, fetched when not yet in; after a failed fetch, answers undefined. */
  call<R>(use: (code: M) => R | Promise<R>): Promise<R | undefined>;
  /** The code, fetched when not yet in; rejects on a failed fetch. */
  load(): Promise<M>;
}

/** What the idle fetch after home brings: every part's file and the views that come the same way. */
const fetchedAhead: (() => Promise<unknown>)[] = [];

export function laterCode<M>(what: string, fetch: () => Promise<unknown>): LaterCode<M> {
  let current: M | null = null;
  const file = lazyModule(async () => {
    await fetch();
    if (!current) throw new Error(`the file of ${what} did not fill its slot`);
    return current;
  });
  const failed = (e: unknown) => {
    Log.e(`core: the code of ${what} could not be loaded: ${errorText(e)}`);
    return undefined;
  };
  const part: LaterCode<M> = {
    get current() {
      return current;
    },
    fill(code) {
      current = code;
    },
    run(use) {
      if (current) use(current);
      else
        file.load().then((code) => {
          try {
            use(code);
          } catch (e) {
            Log.e(`core: a call to ${what} made before its code was in failed: ${errorText(e)}`);
          }
        }, failed);
    },
    async call(use) {
      if (current) return use(current);
      return file.load().then(use, failed);
    },
    load: () => (current ? Promise.resolve(current) : file.load()),
  };
  fetchedAhead.push(part.load);
  return part;
}

/** Adds a file of the core's later views to the idle fetch after home. */
export function fetchAheadWithCore(load: () => Promise<unknown>): void {
  fetchedAhead.push(load);
}

/** Fetches every part not yet in; a failed fetch is tried again on first use. */
export async function preloadLaterCode(): Promise<void> {
  await Promise.all(fetchedAhead.map((load) => load().catch(() => undefined)));
}
