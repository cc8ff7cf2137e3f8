// The club screens' confirmation dialog: a title, a question ending in the highlighted name and "?",
// and two buttons. Either button closes the dialog, then runs its action with the dialog's map; a
// positive action that sent a club request puts the loading overlay up. The negative button's own
// action closes the screen below too when the map asks for it ("popOnBack"). A tap beside the card
// does not close it.
import type { ChannelMap } from "@lumo/platform/channels/channel_value.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { DialogRoute, Navigator } from "@lumo/platform/navigation/navigator.ts";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { Positioning } from "../../../supplemental/positioning.ts";
import { LoadingScreen } from "../../../supplemental/ui/loading_overlay.tsx";
import { ButtonLabel, Tappable } from "../../../supplemental/ui/tappable.tsx";

const px = (x: number) => Positioning.getValueInPixel(x);

/** The map handed to either button's action. */
export type AlertArgs = Readonly<ChannelMap>;

/** A button's action: true when it did what it was asked (a positive one: a request was sent). */
export type AlertAction = (args: AlertArgs) => boolean;

export const HIGHLIGHT = "#af00d8";

interface AlertContent {
  readonly title: string;
  readonly message: string;
  readonly highlight: string;
  readonly positiveLabel: string;
  readonly negativeLabel: string;
}

export class AlertPopUp {
  /** Opens the dialog on the navigator of `context`; completes when a button has closed it. */
  static showAlertDialog(
    context: BuildContext | null,
    title: string,
    message: string,
    highlight: string,
    positiveLabel: string,
    positiveAction: AlertAction,
    args: AlertArgs,
    negativeLabel: string,
  ): Promise<void> {
    if (!(context instanceof Navigator) || !context.mounted) return Promise.resolve();
    const content = { title, message, highlight, positiveLabel, negativeLabel };
    const route: DialogRoute<void> = new DialogRoute<void>({
      builder: () => (
        <AlertCard
          content={content}
          onPositive={() => AlertPopUp._buttonWidget(context, route, positiveAction, args, true)}
          onNegative={() =>
            AlertPopUp._buttonWidget(context, route, AlertPopUp.backFunction(context), args, false)
          }
        />
      ),
      barrierDismissible: false,
    });
    return context.push(route).then(() => undefined);
  }

  /** A button's press: the dialog goes, the action runs, and a sent request shows the overlay. */
  static _buttonWidget(
    context: Navigator,
    route: DialogRoute<void>,
    action: AlertAction,
    args: AlertArgs,
    positive: boolean,
  ): void {
    if (!route.isActive) return;
    if (route.isCurrent) context.pop();
    else context.removeRoute(route);
    const done = action(args);
    if (positive && done) LoadingScreen.showLoading(context);
  }

  /** The negative button's action: with "popOnBack" true the screen under the dialog closes as well. */
  static backFunction(context: Navigator): AlertAction {
    return (args) => {
      if (args.popOnBack === true && context.mounted) context.pop();
      return true;
    };
  }
}

function AlertCard({
  content,
  onPositive,
  onNegative,
}: {
  content: AlertContent;
  onPositive: () => void;
  onNegative: () => void;
}) {
  const button = (label: string, onTap: () => void, positive: boolean) => (
    <Tappable
      onTap={onTap}
      testId={positive ? "alert-positive" : "alert-negative"}
      style={{
        width: px(440),
        height: px(140),
        borderRadius: px(70),
        background: positive ? "#2fb344" : "#f2e9d8",
        boxShadow: `0 ${px(8)}px 0 ${positive ? "#1f7a2e" : "#cdbfa6"}`,
      }}
    >
      <ButtonLabel text={label} fontSize={px(62)} padding={px(20)} color={positive ? "#ffffff" : "#7b6a55"} />
    </Tappable>
  );
  return (
    <div
      role="dialog"
      aria-label={content.title}
      data-testid="alert-dialog"
      style={{
        width: px(1200),
        boxSizing: "border-box",
        padding: `${px(70)}px ${px(60)}px ${px(60)}px`,
        borderRadius: px(60),
        background: "#ffffff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <FittedText
        testId="alert-title"
        text={content.title}
        fontSize={px(95)}
        style={{ width: "100%", fontWeight: 800, color: "#000000" }}
      />
      <p
        data-testid="alert-message"
        style={{
          margin: `${px(50)}px 0`,
          fontSize: px(60),
          lineHeight: 1.35,
          textAlign: "center",
          whiteSpace: "pre-line",
          overflowWrap: "anywhere",
          color: "#000000",
        }}
      >
        {content.message}
        <span data-testid="alert-highlight" style={{ color: HIGHLIGHT, fontWeight: 700 }}>
          {content.highlight}?
        </span>
      </p>
      <div style={{ alignSelf: "stretch", height: Math.max(1, px(4)), background: "#d6d6d6" }} />
      <div
        style={{
          alignSelf: "stretch",
          display: "flex",
          justifyContent: "space-evenly",
          marginTop: px(60),
          paddingBottom: px(8),
        }}
      >
        {button(content.negativeLabel, onNegative, false)}
        {button(content.positiveLabel, onPositive, true)}
      </div>
    </div>
  );
}
