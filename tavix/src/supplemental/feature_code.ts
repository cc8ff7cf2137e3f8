// Code of SDK features that start-up does not run, fetched when a message first needs it. A
// message for such a feature waits for the code; the messages of one feature keep their order
// while they wait; a failed fetch is printed once while it keeps failing, fails the messages that
// waited for it, and the next message fetches again.
import { type LazyCode, lazyCode } from "@lumo/platform/lazy_code.ts";

export interface FeatureCode<M> {
  readonly code: LazyCode<M>;
  /** Hands the code to `use`: at once when it is in and nothing of `feature` waits, else after. */
  run<T>(feature: string, use: (m: M) => T | Promise<T>): Promise<Awaited<T>>;
  /** Whether a message of `feature` waits for the code or for the one before it. */
  isWaiting(feature: string): boolean;
}

const noop = () => undefined;

export function featureCode<M>(name: string, load: () => Promise<M>): FeatureCode<M> {
  const code = lazyCode(load, (e) =>
    console.log(`mediation log: the ${name} code did not load: ${String(e)}`),
  );
  /** The last waiting message of each feature, settled either way. */
  const waiting = new Map<string, Promise<void>>();
  return {
    code,
    run<T>(feature: string, use: (m: M) => T | Promise<T>): Promise<Awaited<T>> {
      const before = waiting.get(feature);
      if (code.current && before === undefined) return code.use(use) as Promise<Awaited<T>>;
      // Messages queued during one fetch share it, so its failure is one failure.
      const loaded = code.load();
      loaded.catch(noop);
      const call = (before ?? Promise.resolve()).then(() => loaded).then(use) as Promise<Awaited<T>>;
      const settled = call.then(noop, noop);
      waiting.set(feature, settled);
      void settled.then(() => {
        if (waiting.get(feature) === settled) waiting.delete(feature);
      });
      return call;
    },
    isWaiting: (feature) => waiting.has(feature),
  };
}
