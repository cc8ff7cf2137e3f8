// The daily-target nudge layer of the play screen: it follows its model and draws an empty box, as
// nothing in the game shows a nudge yet.

import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useState } from "react";
import type { DTNudgeModel } from "../model/dt_nudge_model.ts";

export function DTNudge({ model }: { model: DTNudgeModel | null }) {
  const [none] = useState(() => new ChangeNotifier());
  useNotifier(model ?? none);
  return <div data-testid="dt-nudge" data-shown={model?.shown ? "1" : "0"} />;
}
