// The home screen's layer for the in-progress nudge. The card only shows 1.5 s after home's first
// frames, so its code is a file of its own, fetched ahead once the page is idle or when the card is
// first due; the card's module hands its view here when it loads.
import { errorText } from "@lumo/platform/error_text.ts";
import { lazyModule } from "@lumo/platform/lazy_module.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { type ComponentType, useEffect, useState } from "react";
import { HomeScreenController } from "../../../../controller/home_screen_controller.ts";
import { Log } from "../../../../coreQV/supplemental/log.ts";

/** The card's view once its code is in. */
export const nudgeCard: { view: ComponentType | null } = { view: null };

const cardCode = lazyModule(() => import("./inprogress_puzzle_nudge.tsx"));

/** Fetches the card's code ahead of its first showing; a failure waits for the next showing. */
export const inprogressNudgeCode = {
  preload: (): Promise<void> => cardCode.load().then(noop, noop),
};

function noop(): void {}

const noModel = new ChangeNotifier();

/** The nudge while its model says it shows; a card due before its code is in shows once it is. */
export function InprogressNudgeLayer() {
  const model = HomeScreenController.inprogressNudgeModel;
  useNotifier(model ?? noModel);
  const [, setLoads] = useState(0);
  const shown = model?.isShown === true;
  const Card = nudgeCard.view;
  useEffect(() => {
    if (!shown || Card !== null) return;
    let live = true;
    cardCode.load().then(
      () => {
        if (live) setLoads((n) => n + 1);
      },
      (e: unknown) => Log.e(`home: the in-progress nudge's code could not be loaded: ${errorText(e)}`),
    );
    return () => {
      live = false;
    };
  }, [shown, Card]);
  if (!model || !shown || Card === null) return null;
  return <Card key={model.nudgePuzzleId} />;
}
