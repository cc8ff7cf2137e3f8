// The owners of the host's routes that a game never hears before home; the router hands their
// messages on once this file is in, and from then on a refused message fails in the router as before.
import { Zone } from "@lumo/platform/zone.ts";
import { BoggleController } from "../minigames/boggle/boggle_controller.ts";
import { MiniGamesController } from "../minigames/common/mini_games_controller.ts";
import { GuessTheBlankController } from "../minigames/guessTheBlank/guess_the_blank_controller.ts";
import { LetterRushController } from "../minigames/letterRush/letter_rush_controller.ts";
import { SpellBinderController } from "../minigames/spellBinder/spell_binder_controller.ts";
import { WordSearchController } from "../minigames/wordSearch/word_search_controller.ts";
import { PushNotifController } from "../notifs/push_notif_controller.ts";
import { QVXpromoAdsController } from "../qvXpromoAds/qv_xpromo_ads_controller.ts";
import { StoreController } from "../store/store_controller.ts";
import { TeamController } from "../team/team_controller.ts";
import { type HostRoutes, hostRoutes } from "./channels.ts";
import { QVContentController } from "./content/qv_content_controller.ts";

const routes: HostRoutes = {
  store: (t) => StoreController.handleNativeCall(t),
  team: (m) => TeamController.handleNativeCall(m),
  QVContent: (m) => QVContentController.handleNativeCall(m),
  LetterRush: (m) => {
    LetterRushController.handleNativeCall(m);
    MiniGamesController.handleNativeCall(m);
  },
  Boggle: (m) => BoggleController.handleNativeCall(m),
  WordSearch: (m) => WordSearchController.handleNativeCall(m),
  push_notif: (m) => PushNotifController.handleNativeCall(m),
  SpellBinder: (m) => SpellBinderController.handleNativeCall(m),
  GuessTheBlank: (m) => GuessTheBlankController.handleNativeCall(m),
  QVXpromoAds: (m) => Zone.detach(QVXpromoAdsController.instance.handleNativeCall(m)),
};

hostRoutes.fill(routes);
