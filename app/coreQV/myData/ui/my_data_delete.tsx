// Asking for the account's deletion: the terms to accept, then the confirmation with a reason,
// which hands the player to the support chat where the request is followed.
import { useRef } from "react";
import { HelpBot } from "../../helpBot/help_bot.ts";
import { Util } from "../../supplemental/util.ts";
import { MyDataApp } from "../my_data_app.ts";
import { MyDataFlow } from "../my_data_flow.tsx";
import {
  ActionButton,
  ButtonRow,
  gap,
  heading,
  MyDataScreen,
  OFFLINE_TEXT,
  plainText,
  primaryAction,
  ReasonList,
  reasonIndex,
  secondaryAction,
  TickRow,
  track,
  useRebuild,
  useScreenContext,
} from "./my_data_views.tsx";

export const DELETE_REASONS = [
  "Don’t play the game anymore",
  "Frequent Technical issues / bugs",
  "Abuse concern / harassment ",
  "Disagree with Terms/Privacy Policy",
  "Other",
] as const;

const LOGO = "assets/images/myData/qv_logo.png";

function Logo() {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <img src={LOGO} alt="" width={100} height={100} style={{ objectFit: "contain" }} />
    </div>
  );
}

const explanation = {
  margin: 0,
  fontSize: 15,
  color: "#000",
  textAlign: "left",
  whiteSpace: "pre-wrap",
} as const;

export function MyDataDeleteTerms() {
  const context = useScreenContext();
  const rebuild = useRebuild();
  const state = useRef({ ticked: false }).current;
  const texts = MyDataFlow.myDataTexts;
  track("mydata_delete_1", "view");
  return (
    <MyDataScreen
      testId="my-data-delete-terms"
      title={texts.deleteTermsHeader}
      onBack={() => {
        Util.navigatorFor(context)?.pop();
        track("mydata_delete_1", "back");
      }}
      closeButton
    >
      <Logo />
      {gap(12)}
      <h2 style={{ ...heading, textAlign: "center" }}>{texts.deleteTermsHeading}</h2>
      {gap(12)}
      <p style={explanation}>{plainText(texts.deleteTermsInfo1)}</p>
      {gap(12)}
      <TickRow
        testId="my-data-terms-box"
        checked={state.ticked}
        label={texts.deleteTermsCheckText}
        onChange={(ticked) => {
          state.ticked = ticked;
          rebuild();
        }}
      />
      {gap(16)}
      <ButtonRow>
        <ActionButton
          testId="my-data-terms-continue"
          text={texts.deleteTermsButtonText1}
          color={primaryAction()}
          enabled={state.ticked}
          onTap={() => {
            track("mydata_delete_1", "continue");
            // In the terms' place, so that going back skips them.
            Util.pushNamed(context, "/myDataDeleteConfirm", true);
          }}
        />
        <ActionButton
          testId="my-data-terms-cancel"
          text={texts.deleteTermsButtonText2}
          color={secondaryAction()}
          onTap={() => {
            track("mydata_delete_1", "cancel");
            Util.navigatorFor(context)?.pop();
          }}
        />
      </ButtonRow>
    </MyDataScreen>
  );
}

export function MyDataDeleteConfirm() {
  const context = useScreenContext();
  const rebuild = useRebuild();
  const state = useRef({
    reason: MyDataApp.myData?.deleteReason ?? DELETE_REASONS[0],
    picked: false,
  }).current;
  const texts = MyDataFlow.myDataTexts;
  track("mydata_delete_2", "view");

  const onDelete = async () => {
    if (!(await Util.isNetwrokConnectivityAvailable())) {
      Util.showToastMiddle(OFFLINE_TEXT);
      return;
    }
    track("mydata_delete_2", "delete", reasonIndex(DELETE_REASONS, state.reason));
    MyDataApp.sendDataPrivacyRequest("createDataDeletionRequest", "data_deletion");
    const route = MyDataFlow.getInitialHelpRouteForDataRequests();
    if (route === "/helpChatScreen") {
      const s = HelpBot.support;
      HelpBot.sendRequestToBot("Delete My Data", s?.ce ?? "", s?.cn ?? "", false);
    }
    Util.pushNamed(context, route, true);
  };

  return (
    <MyDataScreen
      testId="my-data-delete-confirm"
      title={texts.deleteConfirmHeader}
      onBack={() => {
        track("mydata_delete_2", "back");
        Util.navigatorFor(context)?.pop();
      }}
      closeButton
    >
      <Logo />
      {gap(12)}
      <h2 style={{ ...heading, textAlign: "center" }}>{texts.deleteConfirmHeading}</h2>
      {gap(12)}
      <p style={explanation}>{plainText(texts.deleteConfirmInfo1, true)}</p>
      {gap(12)}
      <p style={{ margin: 0, fontSize: 15, color: "#000" }}>{texts.deleteConfirmDropHeader}</p>
      <ReasonList
        testId="my-data-delete-reason"
        reasons={DELETE_REASONS}
        value={state.reason}
        onPick={(reason) => {
          if (MyDataApp.myData) MyDataApp.myData.deleteReason = reason;
          state.reason = reason;
          state.picked = true;
          rebuild();
        }}
      />
      {gap(20)}
      <div style={{ display: "flex", justifyContent: "center" }}>
        <div style={{ width: 300, maxWidth: "100%", display: "flex", justifyContent: "center" }}>
          <ActionButton
            testId="my-data-delete"
            text={texts.deleteConfirmButtonText1}
            color="#EC4743"
            minWidth={210}
            enabled={state.picked}
            onTap={() => void onDelete()}
          />
        </div>
      </div>
      {gap(12)}
      <div style={{ display: "flex", justifyContent: "center" }}>
        <div style={{ width: 200, maxWidth: "100%", display: "flex", justifyContent: "center" }}>
          <ActionButton
            testId="my-data-delete-cancel"
            text={texts.deleteConfirmButtonText2}
            color={secondaryAction()}
            minWidth={150}
            onTap={() => {
              track("mydata_delete_2", "cancel");
              Util.navigatorFor(context)?.pop();
            }}
          />
        </div>
      </div>
    </MyDataScreen>
  );
}
