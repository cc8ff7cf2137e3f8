// The intro screen's picture, an adventure level's picture, the help center's opening and the
// privacy answers: nothing before home calls them, and each caller waits for its answer. Fetched ahead once home is up; the settings screen brings it with it.

import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { Zone } from "@lumo/platform/zone.ts";
import { Log } from "./coreQV/supplemental/log.ts";
import { User } from "./coreQV/supplemental/user.ts";
import { Util } from "./coreQV/supplemental/util.ts";
import { flowsCode, GameUtils } from "./game_utils.ts";
import { GameHookSeams } from "./logic/game_hook_seams.ts";
import { GameSpecific } from "./logic/game_specific.ts";
import { Controllers } from "./model/controller_seams.ts";
import { EngineSeams } from "./model/engine_seams.ts";
import { Puzzle } from "./model/puzzle.ts";
import { Views } from "./model/view_seams.ts";
import { Singletons } from "./singletons.ts";

async function downloadAndSetCurrentImage(puzzle: Puzzle): Promise<void> {
  const images = EngineSeams.singleton(Singletons.ImageLogic);
  if (!puzzle.hasAssetImage() && !images.isValidLocalMainImage(puzzle.id)) {
    await images.downloadMainImage(puzzle);
    Views.IntroScreen.updateThumbnail();
  }
  if (GameUtils.openingPuzzleId === puzzle.id) await Controllers.GameController.setCurrentImage(puzzle);
}

async function downloadAMMainImage(id: string): Promise<void> {
  const done = await EngineSeams.singleton(Singletons.ImageLogic).downloadMainImage(new Puzzle(id));
  Log.d(
    `amFlow: downloadAMMainImage: downloadAMMainImage: ${id}${done ? " - image is downloaded" : " - image is not downloaded"}`,
  );
}

function myDataResponseCallbacks(action: string, previousDeletion: string, previousRetrieval: string): void {
  const state = GameHookSeams.myDataStatus();
  if (previousRetrieval !== state.retrievalRequestStatus && state.retrievalRequestStatus === "success") {
    Controllers.GameController.puzzleData.hcjn = true;
    Zone.detach(Controllers.GameController.saveData());
  }
  Log.d(`myData: ${action} ${previousDeletion} ${previousRetrieval} ${state.deletionRequestStatus}`);
  if (previousDeletion === "requested" && state.deletionRequestStatus === "user-cancelled") {
    Log.d("CCPA: closing popup");
    GameHookSeams.closeAccountLockedPopup();
  }
}

async function openHelp(
  context: BuildContext | null,
  open: (platform: number, payer: string, context: BuildContext | null, config: string) => Promise<void>,
): Promise<void> {
  GameUtils.helpCenterReturnRoute = Views.CustomRouteObserver.currentRoute;
  const payer = Controllers.GameController.puzzleData.p ? "1" : "0";
  await open(
    Util.safeInt(Util.getPlatformID()),
    payer,
    context,
    GameSpecific.getGameSpecificConfigForHelpCenter(),
  );
  // Written with the next save.
  Controllers.GameController.puzzleData.hcjn = false;
}

async function getDeviceOrIpBasedCountryCode(): Promise<string> {
  const country = await Util.getCountry();
  if (Util.isStringValid(country) && country !== "--") return country;
  return User.isUserDataValid() ? User.getIpCountryCode().toLowerCase() : "";
}

const members = {
  downloadAndSetCurrentImage,
  downloadAMMainImage,
  myDataResponseCallbacks,
  openHelp,
  getDeviceOrIpBasedCountryCode,
};

export type GameUtilsFlowsMembers = typeof members;

flowsCode.fill(members);
