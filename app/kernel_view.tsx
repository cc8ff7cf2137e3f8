// The placeholder shown while only the core runs: the game's name, the core timer, and the root
// view of a mini-app when the host starts one.
import { useValue } from "@lumo/platform/react/use_notifier.ts";
import { Timers } from "./coreQV/supplemental/timers.ts";
import { Util } from "./coreQV/supplemental/util.ts";

export function KernelView() {
  const tick = useValue(Timers.lastTick);
  const miniApp = useValue(Util.rootView);
  if (miniApp) return miniApp.render();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        gap: 12,
        color: "#3a3326",
      }}
    >
      <h1 style={{ margin: 0, fontSize: 28 }}>Lumo Jigsaw</h1>
      <p data-testid="kernel-tick" data-tick={tick} style={{ margin: 0, fontSize: 14, opacity: 0.7 }}>
        {tick === 0 ? "starting" : `running · ${tick}s`}
      </p>
    </div>
  );
}
