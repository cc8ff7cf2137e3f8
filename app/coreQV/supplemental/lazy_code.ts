// Code of a service that start-up does not run, a file of its own that fills its slot as it loads:
// whoever imports the file has it at once; anyone else fetches it on first use. Calls made before
// it is in run once it is, in call order. A failed fetch logs once while it keeps failing, and the
// next use fetches again.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import { Log } from "./log.ts";

export interface LazyCode<M> {
  /** The code once its file has loaded; null before. */
  readonly current: M | null;
  /** Called by the code's file as it loads. */
  fill(code: M): void;
  /** The code, fetched when it is not in yet. */
  load(): Promise<M>;
  /** Runs `call` with the code: at once when it is in, else once fetched; nothing when the fetch fails. */
  run(call: (code: M) => void): void;
}

/** `what` names the code in the log line of a failed fetch. */
export function lazyCode<M>(what: string, load: () => Promise<M>): LazyCode<M> {
  let current: M | null = null;
  let failing = false;
  const file = lazyModule(load);
  const code: LazyCode<M> = {
    get current() {
      return current;
    },
    fill(m) {
      current = m;
    },
    load() {
      if (current) return Promise.resolve(current);
      return file.load().then(
        (m) => {
          failing = false;
          current ??= m;
          return m;
        },
        (e: unknown) => {
          if (!failing) Log.e(`${what} could not be loaded: ${errorText(e)}`);
          failing = true;
          throw e;
        },
      );
    },
    run(call) {
      if (current) call(current);
      else code.load().then(call, () => undefined);
    },
  };
  return code;
}
