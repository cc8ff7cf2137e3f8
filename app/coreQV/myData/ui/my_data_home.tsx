// The front of My Data: the home screen with what is collected and the way to a copy, and the
// questions, whose links lead to the deletion and opt-out screens.
import { useMountedState } from "@lumo/platform/react/mounted_state.ts";
import { Config } from "../../supplemental/config.ts";
import { Util } from "../../supplemental/util.ts";
import { MyDataApp } from "../my_data_app.ts";
import { MyDataFlow } from "../my_data_flow.tsx";
import {
  ActionButton,
  ButtonRow,
  gap,
  heading,
  MarkupText,
  MyDataScreen,
  primaryAction,
  secondaryAction,
  track,
  useRebuild,
  useScreenContext,
} from "./my_data_views.tsx";

export function MyDataHome() {
  const context = useScreenContext();
  const rebuild = useRebuild();
  // An accepted copy request rebuilds the home, also while it lies below the support chat.
  useMountedState(MyDataApp.myDataHomeState, { refresh: rebuild });
  Config.setContext(context);
  const texts = MyDataFlow.myDataTexts;
  const allowed = MyDataApp.checkIfRetrievalRequestAllowed();
  return (
    <MyDataScreen
      testId="my-data-home"
      title="My data"
      onBack={() => Util.navigatorFor(context)?.pop()}
      closeButton
    >
      <h2 style={heading}>{texts.myDataHomeHeader}</h2>
      {gap(12)}
      <MarkupText text={texts.myDataHomeInfo1} context={Config.baseContext} />
      {gap(24)}
      <ButtonRow column>
        <ActionButton
          testId="my-data-request"
          text="Request Personal Data"
          color={primaryAction()}
          enabled={allowed}
          onTap={() => Util.pushNamed(context, MyDataFlow.getRequestDataInitialRoute())}
        />
        <ActionButton
          testId="my-data-faq"
          text={texts.requestDownloadButtonText2}
          color={secondaryAction()}
          onTap={() => Util.pushNamed(context, "/myDataFaq")}
        />
      </ButtonRow>
    </MyDataScreen>
  );
}

export function MyDataFaq() {
  const context = useScreenContext();
  track("mydata_FAQ", "view");
  return (
    <MyDataScreen
      testId="my-data-faq-screen"
      title="FAQ"
      onBack={() => {
        track("mydata_FAQ", "back");
        Util.navigatorFor(context)?.pop();
      }}
      closeButton={false}
    >
      <MarkupText text={MyDataFlow.myDataTexts.myDataFaqInfo} context={context} withGame />
    </MyDataScreen>
  );
}
