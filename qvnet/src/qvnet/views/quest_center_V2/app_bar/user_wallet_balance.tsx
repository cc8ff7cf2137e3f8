// The wallet's balance: after a rebuild that brought coins it counts up one coin per step over the
// wallet's count-up time; a count-up started while another runs carries on from the number shown to
// the latest balance. A lower balance is not counted: it shows at once, so spent coins never stay on.
import { AnimationController } from "@lumo/platform/animation.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { type CSSProperties, useEffect, useLayoutEffect, useReducer, useRef } from "react";

/** The number a count-up from `from` to `to`, one coin each `stepMs`, shows `elapsedMs` in. */
export function countUpValue(from: number, to: number, stepMs: number, elapsedMs: number): number {
  if (stepMs <= 0) return to;
  return Math.min(to, from + Math.floor(elapsedMs / stepMs + 1e-9));
}

export function UserWalletBalance({
  coins,
  countUp,
  durationMs,
  style,
  fontSize,
}: {
  coins: number;
  countUp: boolean;
  durationMs: number;
  style?: CSSProperties;
  fontSize: number;
}) {
  const vsync = useVsync();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(coins);
  const lastCoins = useRef(coins);
  const run = useRef<{ controller: AnimationController; from: number; to: number; step: number } | null>(
    null,
  );

  useLayoutEffect(() => {
    const old = lastCoins.current;
    lastCoins.current = coins;
    if (old === coins) return;
    if (!countUp || coins < old || coins <= shown.current) {
      run.current?.controller.dispose();
      run.current = null;
      shown.current = coins;
      redraw();
      return;
    }
    const from = shown.current;
    const step = Math.trunc(durationMs / (coins - old));
    run.current?.controller.dispose();
    if (step <= 0) {
      run.current = null;
      shown.current = coins;
      redraw();
      return;
    }
    const total = step * (coins - from);
    const controller = new AnimationController({ durationMs: total, vsync });
    const current = { controller, from, to: coins, step };
    run.current = current;
    controller.addListener(() => {
      const next = countUpValue(current.from, current.to, current.step, controller.value * total);
      if (next !== shown.current) {
        shown.current = next;
        redraw();
      }
    });
    controller.forward({ from: 0 });
  }, [coins, countUp, durationMs, vsync]);
  useEffect(() => () => run.current?.controller.dispose(), []);

  return (
    <FittedText
      text={String(shown.current)}
      fontSize={fontSize}
      testId="wallet-balance"
      style={{ justifyContent: "flex-end", textAlign: "right", ...style }}
    />
  );
}
