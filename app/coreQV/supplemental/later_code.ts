// Parts of the core that only run after home (syncs with the services, purchases, downloads of later
// content): each is a file of its own that fills its slot as it loads, fetched on first use or ahead
// once home is up and the page is idle. A call made before its code is in runs once the code is in,
// in the order made; a failed fetch logs one line and the next call tries again.
import { errorText } from "@lumo/platform/error_text.ts";
import { type LazyCode, lazyCode } from "@lumo/platform/lazy_code.ts";
import { Log } from "./log.ts";

export interface LaterCode<M> extends Pick<LazyCode<M>, "current" | "fill" | "load" | "need"> {
  /** Runs `use` at once when the code is in, else once it is; a call that fails then logs one line. */
  run(use: (code: M) => void): void;
  /** Runs `use` with the code, fetched when not yet in; after a failed fetch, answers undefined. */
  call<R>(use: (code: M) => R | Promise<R>): Promise<R | undefined>;
}

/** What the idle fetch after home brings: every part's file and the views that come the same way. */
const fetchedAhead: (() => Promise<unknown>)[] = [];

/** The slot and its fetch are lazyCode's; a part adds its log lines, the idle fetch and `call`. */
export function laterCode<M>(what: string, fetch: () => Promise<unknown>): LaterCode<M> {
  const code: LazyCode<M> = lazyCode(
    async () => {
      await fetch();
      if (!code.current) throw new Error(`the file of ${what} did not fill its slot`);
      return code.current;
    },
    (e) => Log.e(`core: the code of ${what} could not be loaded: ${errorText(e)}`),
    `a member of ${what}`,
  );
  const { run } = code;
  const part: LaterCode<M> = Object.assign(code, {
    run(use: (code: M) => void) {
      if (code.current) use(code.current);
      else
        run((c) => {
          try {
            use(c);
          } catch (e) {
            Log.e(`core: a call to ${what} made before its code was in failed: ${errorText(e)}`);
          }
        });
    },
    call: <R>(use: (code: M) => R | Promise<R>) =>
      code.current ? code.use(use) : code.load().then(use, () => undefined),
  });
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
