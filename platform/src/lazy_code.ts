// Code of a service that start-up does not run, a file of its own that fills its slot as it loads:
// whoever imports the file has it at once; anyone else fetches it on first use. Calls made before
// it is in run once it is, in call order. A failed fetch is said once while fetches keep failing; the
// next use fetches again.
import { lazyModule } from "./lazy_module.ts";

export interface LazyCode<M> {
  /** The code once its file has loaded; null before. */
  readonly current: M | null;
  /** Called by the code's file as it loads. */
  fill(code: M): void;
  /** The code, fetched when it is not in yet. */
  load(): Promise<M>;
  /** Runs `call` with the code: at once when it is in, else once fetched; nothing when the fetch fails. */
  run(call: (code: M) => void): void;
  /** `call`'s answer with the code: called at once when it is in, else once fetched; a failed fetch rejects. */
  use<T>(call: (code: M) => T | Promise<T>): Promise<T>;
}

/** `failed` says a failed fetch, once while fetches keep failing. */
export function lazyCode<M>(load: () => Promise<M>, failed: (e: unknown) => void): LazyCode<M> {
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
          if (!failing) failed(e);
          failing = true;
          throw e;
        },
      );
    },
    run(call) {
      if (current) call(current);
      else code.load().then(call, () => undefined);
    },
    use(call) {
      if (!current) return code.load().then(call);
      try {
        return Promise.resolve(call(current));
      } catch (e) {
        return Promise.reject(e);
      }
    },
  };
  return code;
}
