// The quest-center and adwall icon replacements ("qc_icon_replacement", "adwall_icon_replacement"):
// a promoted game's icon in place of the quest center's or the adwall's. Their rules and views are
// not in this build: they are never eligible and their reports only say so.
import { ClientHandler, ExternalClientProvider } from "../../controllers/client_handler.ts";
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";
import { StandIns } from "../../stand_ins.ts";
import { SavedStatePort } from "../featureStateRelay/saved_state_port.ts";
import { StandInNonIncentiveProvider } from "../genericXpromo/stand_in_providers.ts";
import { QuestFactory } from "../quests/quest_factory.ts";
import type { QcIconRepSurfacingData } from "./qc_icon_rep_surfacing_data.ts";

export class QcIconReplacement extends StandInNonIncentiveProvider {
  static readonly instance = new QcIconReplacement({
    surface: "the quest-center icon replacement",
    featureName: "qc_icon_replacement",
  });
  /** The creative of the icon last shown; none is shown in this build. */
  private readonly creative = "";

  readonly saved = new SavedStatePort<QcIconRepSurfacingData>(null);

  /** The player file's state, handed to the host game where it listens. */
  initialize(data: QcIconRepSurfacingData): void {
    this.saved.keep(data);
  }

  toSave(): QcIconRepSurfacingData | null {
    return this.saved.data;
  }

  /** The day's counters reset with the feature's rules. */
  updateDailyData(): void {}

  inSessionResetData(): void {}

  getExperimentName(): string {
    return "qvnetQcIconReplacement";
  }

  /** A failed view, reported with the source's flow setting and the show counts. */
  featureViewFailureTracking(_params: LooseRecord): void {
    StandIns.say("the quest-center icon replacement's failed views", "they are not recorded");
  }

  /** A view of the quest center from a game puzzle, counted for the icon shown now. */
  incrementQcViewsFromGamePuzzle(): void {
    StandIns.say("the quest-center icon replacement's views from game puzzles", "none is counted");
  }

  /** A native engine's Android host names the campaign by the game; otherwise the icon's creative. */
  /** Its own store flow for the game; it takes no redirect in this build. */
  redirectToStore(_gameId: number, _feature: string): boolean {
    return false;
  }

  getIconRepAdjustCreative(): string {
    const params = QuestFactory.instance.initParams;
    if (ClientHandler.clientProvider instanceof ExternalClientProvider && params?.clientId === 0) {
      return `quest_center_qcir_${params.gameId}`;
    }
    return this.creative;
  }
}
