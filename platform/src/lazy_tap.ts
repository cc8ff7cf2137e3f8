// A tap whose code is a file of its own that may still be on its way. In, the tap acts at once.
// Not yet in, it acts once the code is; further taps meanwhile are dropped, as the screen or popup
// the first one opens would have taken them, so a double tap never opens two. A failed fetch drops
// the tap; the next one fetches again.
import type { LazyCode } from "./lazy_code.ts";

export function lazyTap<M>(code: Pick<LazyCode<M>, "current" | "load">): (act: (code: M) => void) => void {
  let waiting = false;
  return (act) => {
    if (code.current) {
      act(code.current);
      return;
    }
    if (waiting) return;
    waiting = true;
    void code
      .load()
      .then(act, () => undefined)
      .finally(() => {
        waiting = false;
      });
  };
}
