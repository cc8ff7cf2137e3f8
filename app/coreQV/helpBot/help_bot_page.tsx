// The support chat's contact form: the player's e-mail, name and message, sent as the first
// message of a conversation, which then takes the form's place.
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ValueNotifier } from "@lumo/platform/notifier.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useValue } from "@lumo/platform/react/use_notifier.ts";
import { type CSSProperties, useId, useLayoutEffect, useState } from "react";
import { MyDataApp } from "../myData/my_data_app.ts";
import { QVAppBar, QVAppBarTitle, QVBackButton } from "../supplemental/ui/qv_app_bar.tsx";
import { Util } from "../supplemental/util.ts";
import { HelpBot } from "./help_bot.ts";
import {
  CloseAppButton,
  CONTACT_US,
  HelpScreenFrame,
  PrimaryButton,
  primary,
  userIdText,
} from "./help_bot_views.tsx";

export const HelpBotPageTexts = {
  emailLabel: "Your Email Address",
  emailHint: "Enter your email - e.g.-'john@example.com'",
  nameLabel: "Your Name",
  nameHint: "Enter your name - e.g.-'John'",
  feedbackLabel: "Your Feedback",
  feedbackHint: "Enter your question or feedback here",
  send: "Send Message",
  invalid: "Please provide correct information in the email, name and feedback fields",
} as const;

export class HelpBotPageState {
  readonly title: string;
  readonly messageController = new ValueNotifier("");
  readonly emailController = new ValueNotifier("");
  readonly nameController = new ValueNotifier("");
  private context: BuildContext | null = null;

  constructor(title: string) {
    this.title = title;
  }

  /** A My Data request waiting for its ticket starts the message; the record gives the contact. */
  initState(context: BuildContext | null): void {
    this.context = context;
    const data = MyDataApp.myData;
    if (data?.isRetrievalRequestPendingToBeSent) this.messageController.value = "Request Personal Data";
    else if (data?.isDeletionRequestPendingToBeSent) this.messageController.value = "Delete My Data";
    HelpBot.init(context);
    this.emailController.value = HelpBot.support?.ce ?? "";
    this.nameController.value = HelpBot.support?.cn ?? "";
  }

  /** The form's fields, top to bottom. */
  fields(): FormFieldProps[] {
    const t = HelpBotPageTexts;
    return [
      {
        label: t.emailLabel,
        hint: t.emailHint,
        value: this.emailController,
        testId: "help-bot-email",
        kind: "email",
      },
      {
        label: t.nameLabel,
        hint: t.nameHint,
        value: this.nameController,
        testId: "help-bot-name",
        kind: "text",
      },
      {
        label: t.feedbackLabel,
        hint: t.feedbackHint,
        value: this.messageController,
        testId: "help-bot-message",
        kind: "lines",
      },
    ];
  }

  dispose(): void {
    this.context = null;
  }

  _sendRequestToBot(): void {
    Util.sendTracking("help_center", "", "", "contact_us", "", "send");
    const message = this.messageController.value;
    const email = this.emailController.value;
    const name = this.nameController.value;
    if (message !== "" && email !== "" && name !== "" && Util.isValidEmail(email)) {
      HelpBot.sendRequestToBot(message, email, name, false);
    } else {
      Util.showToastMiddle(HelpBotPageTexts.invalid);
    }
  }

  /** Leaving the form withdraws a My Data request that waited for it. */
  private withdrawPendingRequest(): void {
    if (MyDataApp.checkIfPrivacyRequestPending()) MyDataApp.resetPrivacyRequestPending();
  }

  /** Back; a form the chat opened on has nothing below it, and closes the help screens. */
  back(): void {
    this.withdrawPendingRequest();
    if (!Util.navigatorFor(this.context)?.pop()) Util.closeHelpCenter(this.context);
  }

  close(): void {
    this.withdrawPendingRequest();
    Util.closeHelpCenter(this.context);
  }
}

export function HelpBotPage({ title = CONTACT_US }: { title?: string }) {
  const route = useRoute();
  const context = route?.navigator ?? null;
  const [state] = useState(() => new HelpBotPageState(title));
  useLayoutEffect(() => {
    state.initState(context);
    return () => state.dispose();
  }, [state, context]);
  return (
    <HelpScreenFrame testId="help-bot-page">
      <QVAppBar
        title={<QVAppBarTitle text={state.title} />}
        leadingIconButton={<QVBackButton onTap={() => state.back()} />}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "16px 16px 96px" }}>
        {state.fields().map((f) => (
          <FormField key={f.testId} {...f} />
        ))}
        <p
          data-testid="help-bot-user-id"
          style={{ ...labelStyle(), margin: "16px 0", overflowWrap: "anywhere" }}
        >
          {userIdText()}
        </p>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <PrimaryButton
            text={HelpBotPageTexts.send}
            testId="help-bot-send"
            onTap={() => state._sendRequestToBot()}
          />
        </div>
      </div>
      <CloseAppButton testId="help-bot-close" onTap={() => state.close()} />
    </HelpScreenFrame>
  );
}

const labelStyle = (): CSSProperties => ({ color: primary(), fontSize: 16, fontWeight: 500 });

interface FormFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: ValueNotifier<string>;
  readonly testId: string;
  readonly kind: "email" | "text" | "lines";
}

function FormField({ label, hint, value, testId, kind }: FormFieldProps) {
  const text = useValue(value);
  const id = useId();
  const input: CSSProperties = {
    width: "100%",
    boxSizing: "border-box",
    border: "none",
    outline: "none",
    background: "transparent",
    fontSize: 16,
    fontFamily: "inherit",
    padding: "4px 0 6px",
    resize: "none",
  };
  const field = {
    id,
    "data-testid": testId,
    value: text,
    onChange: (e: { target: { value: string } }) => {
      value.value = e.target.value;
    },
    style: input,
  };

  return (
    <div style={{ marginBottom: 16 }}>
      <label htmlFor={id} style={{ ...labelStyle(), display: "block", marginBottom: 8 }}>
        {label}
      </label>
      <span
        style={{
          display: "block",
          background: "rgba(0,0,0,0.06)",
          borderRadius: "4px 4px 0 0",
          borderBottom: "1px solid rgba(0,0,0,0.42)",
          padding: "6px 12px 0",
        }}
      >
        <span style={{ display: "block", fontSize: 12, color: "rgba(0,0,0,0.6)", overflowWrap: "anywhere" }}>
          {hint}
        </span>
        {kind === "lines" ? (
          <textarea rows={3} {...field} />
        ) : (
          <input type="text" inputMode={kind} autoComplete="off" {...field} />
        )}
      </span>
    </div>
  );
}
