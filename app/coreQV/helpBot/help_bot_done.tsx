// The support chat's confirmation: the message is in and support will answer.
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { QVAppBar, QVAppBarTitle } from "../supplemental/ui/qv_app_bar.tsx";
import { Util } from "../supplemental/util.ts";
import { HelpBotTexts } from "./help_bot.ts";
import { HelpScreenFrame, PrimaryButton } from "./help_bot_views.tsx";

export const HelpBotDoneTexts = { title: "Message Received", done: "I'm Done" } as const;

export function HelpBotDone() {
  const route = useRoute();
  const context = route?.navigator ?? null;
  return (
    <HelpScreenFrame testId="help-bot-done">
      <QVAppBar title={<QVAppBarTitle text={HelpBotDoneTexts.title} />} />
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 24,
          padding: 24,
          textAlign: "center",
        }}
      >
        <p style={{ margin: 0, fontSize: 16 }}>{HelpBotTexts.received}</p>
        <PrimaryButton
          text={HelpBotDoneTexts.done}
          testId="help-bot-done-button"
          onTap={() => Util.closeHelpCenter(context)}
        />
      </div>
    </HelpScreenFrame>
  );
}
