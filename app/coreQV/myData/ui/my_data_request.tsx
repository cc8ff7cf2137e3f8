// Asking for a copy of one's data: the screen on which the player types MY DATA to confirm, and the
// screen of a finished copy, from which a new one can be asked for.
import { type KeyboardEvent, useRef } from "react";
import { HelpBot } from "../../helpBot/help_bot.ts";
import { Util } from "../../supplemental/util.ts";
import { MyDataApp } from "../my_data_app.ts";
import { MyDataFlow, monthDayYear } from "../my_data_flow.tsx";
import {
  ActionButton,
  ButtonRow,
  gap,
  heading,
  MarkupText,
  MyDataScreen,
  OFFLINE_TEXT,
  PlayerAndGame,
  primaryAction,
  secondaryAction,
  track,
  useRebuild,
  useScreenContext,
} from "./my_data_views.tsx";

const CONFIRM_WORDS = "my data".toUpperCase();
const MAX_TYPED = 10;
/** Two accepted copies per yearly window. */
const COPIES_PER_WINDOW = 2;

/** Whether the typed text is the confirmation words, in any case, spaces as they are. */
export const confirmsRequest = (typed: string): boolean => typed.toUpperCase() === CONFIRM_WORDS;

/** Online and under the yearly cap; otherwise the toast that says why, and false. */
async function mayAskForCopy(beforeCap?: () => void): Promise<boolean> {
  if (!(await Util.isNetwrokConnectivityAvailable())) {
    Util.showToastMiddle(OFFLINE_TEXT);
    return false;
  }
  beforeCap?.();
  const count = MyDataApp.myData?.retrievalRequestSuccessCount ?? 0;
  if (MyDataApp.myData !== null && count >= COPIES_PER_WINDOW) {
    Util.showToastMiddle(MyDataFlow.getRequestCapReachedText());
    return false;
  }
  return true;
}

export function MyDataRequestHome() {
  const context = useScreenContext();
  const rebuild = useRebuild();
  const state = useRef({ typed: "", matched: false }).current;
  const texts = MyDataFlow.myDataTexts;
  track("mydata_request", "view", state.typed === "" ? "" : "toggle");

  const onChange = (typed: string) => {
    state.typed = typed;
    state.matched = confirmsRequest(typed);
    // The field shows what is typed, so every change is drawn.
    rebuild();
  };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Enter") return;
    if (confirmsRequest(state.typed)) {
      track("mydata_request", "captcha_okey");
      return;
    }
    track("mydata_request", "captcha_error");
    MyDataFlow.showAlertDialog(["Please type ", '"MY DATA"'], context);
  };
  const onContinue = async () => {
    if (!(await mayAskForCopy())) return;
    track("mydata_request", "continue");
    MyDataApp.sendDataPrivacyRequest("createDataRetrievalRequest", "data_request");
    Util.pushNamed(context, MyDataFlow.getInitialHelpRouteForDataRequests(), true);
  };

  return (
    <MyDataScreen
      testId="my-data-request-home"
      title={texts.requestDataHeader}
      onBack={() => {
        track("mydata_request", "back");
        Util.navigatorFor(context)?.pop();
      }}
      closeButton
    >
      <h2 style={heading}>{texts.requestDataHeading}</h2>
      {gap(12)}
      <MarkupText text={texts.requestDataInfo1} context={context} />
      {gap(16)}
      <PlayerAndGame idLabel={texts.requestDataColumnHeading1} gameLabel={texts.requestDataColumnHeading2} />
      {gap(16)}
      <p style={{ margin: 0, fontSize: 18, color: "#000", textAlign: "left" }}>
        {texts.requestDataCaptchaInfo1}
        <b>{texts.requestDataCaptchaInfo2}</b>
        {texts.requestDataCaptchaInfo3}
      </p>
      {gap(12)}
      <input
        data-testid="my-data-typed"
        type="text"
        enterKeyHint="done"
        maxLength={MAX_TYPED}
        value={state.typed}
        onChange={(e) => onChange(e.currentTarget.value)}
        onKeyDown={onKey}
        style={{
          boxSizing: "border-box",
          width: "100%",
          minHeight: 48,
          padding: "8px 12px",
          border: "none",
          borderRadius: 8,
          background: "#eeeeee",
          color: "#000",
          fontSize: 20,
          textAlign: "center",
        }}
      />
      {gap(20)}
      <ButtonRow>
        <ActionButton
          testId="my-data-continue"
          text={texts.requestDataButtonText1}
          color={primaryAction()}
          enabled={state.matched}
          onTap={() => void onContinue()}
        />
        <ActionButton
          testId="my-data-cancel"
          text={texts.requestDataButtonText2}
          color={secondaryAction()}
          onTap={() => {
            track("mydata_request", "cancel");
            Util.navigatorFor(context)?.pop();
          }}
        />
      </ButtonRow>
    </MyDataScreen>
  );
}

/** The local date of the copy's success time; "MM/DD/YYYY" while none, or one that is no whole number. */
export function successDateText(successTime: string): string {
  if (!/^[0-9]+$/.test(successTime)) return "MM/DD/YYYY";
  const at = new Date(Number(successTime));
  return Number.isNaN(at.getTime()) ? "MM/DD/YYYY" : monthDayYear(at);
}

export function MyDataRequestDownload() {
  const context = useScreenContext();
  const texts = MyDataFlow.myDataTexts;
  track("mydata_request", "view");
  const successTime = MyDataApp.myData?.retrievalRequestSuccessTime ?? "";
  const back = () => {
    track("mydata_request", "back");
    Util.navigatorFor(context)?.pop();
  };
  const newCopy = async () => {
    if (!(await mayAskForCopy(() => track("mydata_request", "mydata_request_New")))) return;
    MyDataApp.sendDataPrivacyRequest("createDataRetrievalRequest", "data_request");
    Util.pushNamed(context, MyDataFlow.getInitialHelpRouteForDataRequests());
  };
  return (
    <MyDataScreen testId="my-data-download" title={texts.requestDownloadHeader} onBack={back} closeButton>
      <MarkupText text={texts.requestDownloadInfo1} context={context} />
      {gap(16)}
      <PlayerAndGame
        idLabel={texts.requestDownloadColumnHeading1}
        gameLabel={texts.requestDownloadColumnHeading2}
      />
      {gap(24)}
      <ButtonRow column>
        <ActionButton
          testId="my-data-download-ready"
          text={`Download ready ${successDateText(successTime)}`}
          color={primaryAction()}
          onTap={() => {
            track("mydata_request", "mydata_download");
            Util.pushNamed(context, HelpBot.getInitialRoute());
          }}
        />
        <ActionButton
          testId="my-data-download-back"
          text={texts.requestDownloadButtonText2}
          color={secondaryAction()}
          onTap={back}
        />
      </ButtonRow>
      {gap(24)}
      <p style={{ margin: 0, fontSize: 15, color: "#000", textAlign: "center" }}>
        {"New "}
        <button
          type="button"
          data-testid="my-data-new-copy"
          onClick={() => void newCopy()}
          style={{
            padding: 0,
            border: "none",
            background: "transparent",
            color: "#1565c0",
            fontSize: 15,
            // The link's own trailing space parts it from "request".
            whiteSpace: "pre",
            cursor: "pointer",
          }}
        >
          {"Data Copy "}
        </button>
        request
      </p>
    </MyDataScreen>
  );
}
