// Opening the help center or the support chat (their flow set up once per run) and sending the
// player's feedback to support: only a tap after home asks, so they come as a file of their own.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { CoreSeams } from "./core_seams.ts";
import { helpCenterCalls, supportGameId, Util } from "./util.ts";

/** Opens the help center on the context's navigator, setting its flow up once per run. */
async function openHelpCenter(
  platform: number,
  pnp: string,
  context: BuildContext | null,
  gsConfig: string,
): Promise<void> {
  await prepareHelpCenter(platform, pnp, context, gsConfig);
  Util.pushNamed(context, "/helpCenterHome");
}

/** Opens the support chat on its first screen, after recording the visit. */
async function openHelpBot(
  platform: number,
  pnp: string,
  context: BuildContext | null,
  gsConfig: string,
): Promise<void> {
  await prepareHelpCenter(platform, pnp, context, gsConfig);
  CoreSeams.HelpBot.markHelpBotVisited();
  Util.pushNamed(context, CoreSeams.HelpBot.getInitialRoute());
}

/** Sends the player's feedback to support. */
async function sendFeedback(
  platform: number,
  issue: string,
  pnp: string,
  progress: string,
  message: string,
): Promise<void> {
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
}

async function prepareHelpCenter(
  platform: number,
  pnp: string,
  context: BuildContext | null,
  gsConfig: string,
): Promise<void> {
  await Util.setTriggerParamsForHelpCenter(platform, pnp, gsConfig);
  if (Util.helpCenterFlowInitialised) return;
  CoreSeams.HelpCenterFlow.init(context);
  Util.helpCenterFlowInitialised = true;
}

helpCenterCalls.fill({ openHelpCenter, openHelpBot, sendFeedback });
