// Opting out of the sharing of one's data for targeted ads, with a reason: the choice goes to the
// ad SDK and into the request record, which the game's consent logic reads.
import { errorText } from "@lumo/platform/error_text.ts";
import { AdSdk } from "@lumo/tavix/ad_sdk.ts";
import { CONSENT_STATUS_ACTION, CONSENT_UPDATE_ACTION } from "@lumo/tavix/mediation/consent_actions.ts";
import { useEffect, useRef } from "react";
import { Config } from "../../supplemental/config.ts";
import { Log } from "../../supplemental/log.ts";
import { Util } from "../../supplemental/util.ts";
import { MyDataApp } from "../my_data_app.ts";
import { MyDataFlow } from "../my_data_flow.tsx";
import {
  ActionButton,
  gap,
  MyDataScreen,
  plainText,
  primaryAction,
  ReasonList,
  reasonIndex,
  TickRow,
  track,
  useRebuild,
  useScreenContext,
} from "./my_data_views.tsx";

export const OPT_OUT_REASONS = [
  "Data privacy issue",
  "Don't want to receive unwanted marketing ads",
  "Harassment/abuse concern",
  "Other",
] as const;

/**
 * What the ad SDK was last told or reported (true: opted out) and what the box shows; kept for the
 * run, shared by every opening, null until the ad SDK first answers.
 */
export const optOutValues: { applied: boolean | null; box: boolean | null } = { applied: null, box: null };

/** The ad SDK's consent flag; null when it cannot answer (not started yet) or answers no flag. */
async function adConsent(): Promise<boolean | null> {
  try {
    const answer = await AdSdk.route({ action: CONSENT_STATUS_ACTION });
    if (typeof answer === "boolean") return answer;
    Log.e(`myData: the ad SDK's consent answer is not a flag: ${String(answer)}`);
  } catch (e) {
    Log.d(`myData: the ad SDK did not answer its consent: ${errorText(e)}`);
  }
  return null;
}

/** Takes both values from the ad SDK; true when it answered. */
export async function setOptedOutState(): Promise<boolean> {
  const first = await adConsent();
  if (first === null) return false;
  optOutValues.applied = !first;
  const second = await adConsent();
  if (second === null) return false;
  optOutValues.box = !second;
  return true;
}

export function MyDataOptOut() {
  const context = useScreenContext();
  const rebuild = useRebuild();
  const state = useRef({ reason: MyDataApp.myData?.optReason ?? OPT_OUT_REASONS[0] }).current;
  useEffect(() => {
    let live = true;
    // Shown once it answers; without an answer the record's choice stands in.
    void setOptedOutState().then((answered) => {
      if (answered && live) rebuild();
    });
    return () => {
      live = false;
    };
  }, [rebuild]);
  Config.setContext(context);
  track("mydata_optout", "view");
  const texts = MyDataFlow.myDataTexts;
  const recorded = MyDataApp.myData?.optOut ?? false;
  const applied = optOutValues.applied ?? recorded;
  const box = optOutValues.box ?? recorded;

  const onTick = (ticked: boolean) => {
    const changed = ticked !== box;
    optOutValues.box = ticked;
    optOutValues.applied ??= applied;
    rebuild();
    if (changed && ticked) track("mydata_optout", "optout");
  };
  const onContinue = () => {
    const data = MyDataApp.myData;
    if (data) data.optOut = box;
    Log.d(`CCPA: DATA_PRIVACY: OPT OUT: opt out status changed ${box}`);
    optOutValues.applied = box;
    track("mydata_optout", "continue", reasonIndex(OPT_OUT_REASONS, state.reason));
    AdSdk.route({
      action: CONSENT_UPDATE_ACTION,
      currentStatus: !box,
      optedOut: data?.optOut ?? box,
      optOutReason: data?.optReason ?? state.reason,
    }).catch((e: unknown) => Log.e(`myData: the opt-out did not reach the ad SDK: ${errorText(e)}`));
    MyDataApp.savePrivacyData();
    Util.navigatorFor(context)?.pop();
  };

  return (
    <MyDataScreen
      testId="my-data-opt-out"
      title={texts.optOutHeader}
      onBack={() => {
        track("mydata_optout", "back");
        Util.navigatorFor(context)?.pop();
      }}
      closeButton={false}
    >
      <p style={{ margin: 0, fontSize: 17, color: "#000", textAlign: "left", whiteSpace: "pre-wrap" }}>
        {plainText(texts.optOutInfo1, true)}
      </p>
      {gap(32)}
      <p style={{ margin: 0, fontSize: 15, fontWeight: 700, color: "#000" }}>{texts.optOutDropHeader}</p>
      <ReasonList
        testId="my-data-opt-out-reason"
        reasons={OPT_OUT_REASONS}
        value={state.reason}
        onPick={(reason) => {
          if (MyDataApp.myData) MyDataApp.myData.optReason = reason;
          state.reason = reason;
          rebuild();
        }}
      />
      <p style={{ margin: "4px 0 0", fontSize: 15, color: "rgba(0,0,0,0.5)", textAlign: "center" }}>
        {texts.optOutDropBottom}
      </p>
      {gap(16)}
      <TickRow testId="my-data-opt-out-box" checked={box} label={texts.optOutCheckText} onChange={onTick} />
      {gap(16)}
      <div style={{ display: "flex", justifyContent: "center" }}>
        <ActionButton
          testId="my-data-opt-out-continue"
          text={texts.optOutButtonText1}
          color={primaryAction()}
          minWidth={150}
          enabled={box !== applied}
          onTap={onContinue}
        />
      </div>
    </MyDataScreen>
  );
}

/** Tests only. */
export function resetOptOutValues(): void {
  optOutValues.applied = null;
  optOutValues.box = null;
}
