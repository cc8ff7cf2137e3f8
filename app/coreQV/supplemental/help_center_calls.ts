// Opening the help center or the support chat (their flow set up once per run) and sending the
// player's feedback to support: only a tap after home asks, so they come as a file of their own.
import { errorText } from "@lumo/platform/error_text.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { CoreSeams } from "./core_seams.ts";
import { Log } from "./log.ts";
import { helpCenterCalls, supportGameId, Util } from "./util.ts";

/**
 * Sets the help center's flow up once per run: the help center and the support chat open on it.
 * False when the flow's code could not be fetched, and with it nothing of the help screens.
 */
async function prepareHelpCenter(
  platform: number,
  pnp: string,
  context: BuildContext | null,
  gsConfig: string,
): Promise<boolean> {
  await Util.setTriggerParamsForHelpCenter(platform, pnp, gsConfig);
  if (Util.helpCenterFlowInitialised) return true;
  let flow: Awaited<ReturnType<typeof CoreSeams.helpCenterFlow.load>>;
  try {
    flow = await CoreSeams.helpCenterFlow.load();
  } catch (e) {
    Log.e(`util: the help center's code could not be loaded: ${errorText(e)}`);
    return false;
  }
  // A second opening may have set it up while the code came.
  if (!Util.helpCenterFlowInitialised) {
    flow.HelpCenterFlow.init(context);
    Util.helpCenterFlowInitialised = true;
  }
  return true;
}

helpCenterCalls.fill({
  /** Opens the help center on the context's navigator. */
  async openHelpCenter(platform, pnp, context, gsConfig) {
    if (await prepareHelpCenter(platform, pnp, context, gsConfig)) Util.pushNamed(context, "/helpCenterHome");
  },

  /** Opens the support chat on its first screen, after recording the visit. */
  async openHelpBot(platform, pnp, context, gsConfig) {
    if (!(await prepareHelpCenter(platform, pnp, context, gsConfig))) return;
    CoreSeams.HelpBot.markHelpBotVisited();
    Util.pushNamed(context, CoreSeams.HelpBot.getInitialRoute());
  },

  /** Sends the player's feedback to support. */
  async sendFeedback(platform, issue, pnp, progress, message) {
    const t = await Util.supportTexts(platform);
    const record = new Map<string, string>([
      ["r", t.syncId],
      ["refId", t.syncId],
      ["pi", t.qvId],
      ["tr", t.trackingId],
      ["g", supportGameId],
      ["gid", supportGameId],
      ["c", t.platform],
      ["cli", t.platform],
      ["o", t.osVersion],
      ["os", t.osVersion],
      ["ver", t.buildVersion],
      ["a", ""],
      ["cc", t.country],
      ["m", t.model],
      ["model", t.model],
      ["cn", t.name],
      ["name", t.name],
      ["ce", t.chosenEmail],
      ["issue", issue],
      ["gi", t.infoHash],
      ["createdAt", t.created],
      ["email", t.email],
      ["pnp", pnp],
      ["p", `PuzzlesSolved^${progress}`],
      ["progress", progress],
      ["message", message],
    ]);
    CoreSeams.HelpBot.sendFeedbackToServer(record);
  },
});
