// The button block under a finished collection puzzle's picture: on to the collection's next
// puzzle, back to its page to unlock it, to the list of collections once it is complete, or home.
import type { Route } from "@lumo/platform/navigation/navigator.ts";
import { createElement, useState } from "react";
import { GameController } from "../../../controller/game_controller.ts";
import { Log } from "../../../coreQV/supplemental/log.ts";
import { EngineSeams } from "../../../model/engine_seams.ts";
import type { Puzzle } from "../../../model/puzzle.ts";
import { navigationManager, Singletons } from "../../../singletons.ts";
import { TrackUtil } from "../../../track_util.ts";
import { h, px, w } from "../../customWidgets/design_units.ts";
import { GradientAnimatedButton } from "../../customWidgets/gradient_animated_button.tsx";
import { ScreenTransition } from "../../screen_transition.ts";
import { CollectionPage } from "../collections/collection_page.tsx";
import { CtaLabel } from "./recommended_puzzles_v2.tsx";

const collections = () => EngineSeams.singleton(Singletons.CollectionsLogic);
/** Where "Continue" stops to put the collection's page on top. */
const PAGE_PARENTS = new Set(["/HomeScreen", "/JigsawCategoriesScreen", "/CollectionsScreen"]);

export class CollectionOutroWidgetsState {
  readonly collectionId: string;
  readonly isUnlocked: boolean;

  constructor(readonly puzzle: Puzzle) {
    this.collectionId = puzzle.isCollectionPuzzle() ? puzzle.getCollectionId() : "";
    this.isUnlocked = this.collectionId !== "" && collections().isCollectionUnlocked(this.collectionId);
  }

  initState(): void {
    if (!this.puzzle.isCollectionPuzzle()) return;
    this.track("view", "");
  }

  private track(f: string, g: string): void {
    const logic = collections();
    TrackUtil.sendOutroTracking(f, logic.getCollectionStatusTracking(this.collectionId), {
      c: logic.trackStatusOfCollection(this.collectionId),
      g,
    });
  }

  get isCompleted(): boolean {
    return collections().isCollectionCompleted(this.collectionId);
  }

  moreCollections(): void {
    collections().collectionCompleteRedirectFlow(navigationManager().navigator);
    this.track("button_click", "More collection");
  }

  backToHome(): void {
    navigationManager().navigator?.popUntil((r) => r.settings.name === "/HomeScreen");
    this.track("button_click", "home");
  }

  nextPuzzle(): void {
    const logic = collections();
    if (!logic.canMoveToNextPuzzle(this.collectionId)) return;
    logic.navigateToNextPuzzle(this.collectionId, this.puzzle.id, navigationManager().navigator);
    this.track("button_click", "Next Puzzle");
  }

  /** Online: back to the collection's page, offering the unlock when the coins reach its price. */
  continueAction(): void {
    const nav = navigationManager().navigator;
    if (!nav) {
      Log.e("collection outro: no navigator is mounted");
      return;
    }
    if (GameController.gameInternetConnectivityModel.isOnline) {
      const logic = collections();
      logic.showUnlockOfferOnPage =
        GameController.economySpecificObj.currentCash().coins >= logic.collectionUnlockPrice;
      const stop = [...nav.history].reverse().find((r: Route) => {
        const name = r.settings.name ?? "";
        return name === "/CollectionPage" || PAGE_PARENTS.has(name);
      });
      // The page spends the offer as it comes on top, whether it is already on the stack or new.
      if (stop?.settings.name === "/CollectionPage") {
        nav.popUntil((r) => r === stop);
      } else if (stop) {
        nav.popUntil((r) => r === stop);
        const page = createElement(CollectionPage, { collectionId: this.collectionId, clickSource: "" });
        void nav.push(ScreenTransition.fadeRoute("/CollectionPage", page));
      }
    } else {
      nav.popUntil((r) => r.settings.name === "/HomeScreen");
    }
    this.track("button_click", "continue");
  }
}

export function CollectionOutroWidgets({ puzzle }: { puzzle: Puzzle }) {
  const [state] = useState(() => {
    const s = new CollectionOutroWidgetsState(puzzle);
    s.initState();
    return s;
  });
  const t = EngineSeams.singleton(Singletons.L10N);
  const button = (testId: string, text: string, blue: boolean, onTap: () => void) => (
    <GradientAnimatedButton
      testId={testId}
      label={text}
      width={w(910)}
      height={h(185)}
      decoration={
        blue ? GradientAnimatedButton.getBlueStyle(100, 185) : GradientAnimatedButton.getGreenStyle(100, 185)
      }
      animateOnPress
      scaleOnPress
      onTap={onTap}
      child={<CtaLabel text={text} fontSize={px(90)} />}
    />
  );
  if (!puzzle.isCollectionPuzzle()) return null;
  return (
    <div
      data-testid="collection-outro-widgets"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(50) }}
    >
      {state.isCompleted ? (
        <>
          {button("collection-outro-more", t.moreCollection, false, () => state.moreCollections())}
          {button("collection-outro-home", t.dpBackToHome, true, () => state.backToHome())}
        </>
      ) : state.isUnlocked ? (
        button("collection-outro-next", t.nextPuzzleText, false, () => state.nextPuzzle())
      ) : (
        button("collection-outro-continue", t.inProgressPuzzleContinue, false, () => state.continueAction())
      )}
    </div>
  );
}
