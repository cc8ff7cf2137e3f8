// Code of a service that start-up does not run, a file of its own that fills its slot as it loads:
// whoever imports the file has it at once; anyone else fetches it on first use. Calls made before
// it is in run once it is, in call order. A failed fetch is said once while fetches keep failing; the
// next use fetches again.
import { lazyModule } from "./lazy_module.ts";

/** The slot a file of code fills as it loads. */
export interface CodeSlot<M> {
  /** The code once its file has loaded; null before. */
  readonly current: M | null;
  /** Called by the code's file as it loads. */
  fill(code: M): void;
  /** The code, which each caller's module brings by importing its file: asked for before, it throws. */
  need(): M;
}

export interface LazyCode<M> extends CodeSlot<M> {
  /** The code, fetched when it is not in yet. */
  load(): Promise<M>;
  /** Runs `call` with the code: at once when it is in, else once fetched; nothing when the fetch fails. */
  run(call: (code: M) => void): void;
  /** `call`'s answer with the code: called at once when it is in, else once fetched; a failed fetch rejects. */
  use<T>(call: (code: M) => T | Promise<T>): Promise<T>;
}

/** `whose` names what `need` found missing, e.g. "Shop: a screen's member"; `more` are further members of the slot. */
export function codeSlot<M, More extends object = object>(whose: string, more?: More): CodeSlot<M> & More {
  let current: M | null = null;
  return {
    get current() {
      return current;
    },
    fill(code: M) {
      current = code;
    },
    // No `this`: a caller may keep the member on its own.
    need() {
      if (!current) throw new Error(`${whose} was called before its code was in`);
      return current;
    },
    ...(more as More),
  };
}

/** `failed` says a failed fetch, once while fetches keep failing; `whose` is as for `codeSlot`. */
export function lazyCode<M>(
  load: () => Promise<M>,
  failed: (e: unknown) => void,
  whose = "code loaded on first use",
): LazyCode<M> {
  let failing = false;
  const file = lazyModule(load);
  const code: LazyCode<M> = codeSlot<M, Omit<LazyCode<M>, keyof CodeSlot<M>>>(whose, {
    load() {
      if (code.current) return Promise.resolve(code.current);
      return file.load().then(
        (m) => {
          failing = false;
          if (!code.current) code.fill(m);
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
      if (code.current) call(code.current);
      else code.load().then(call, () => undefined);
    },
    use(call) {
      if (!code.current) return code.load().then(call);
      try {
        return Promise.resolve(call(code.current));
      } catch (e) {
        return Promise.reject(e);
      }
    },
  });
  return code;
}
