// The support conversation: the player's id, the messages with the newest at the bottom (a bot
// answer offers Yes and No), a picture to send with the next message, and the composer.
import { Clock } from "@lumo/platform/clock.ts";
import { errorText } from "@lumo/platform/error_text.ts";
import type { BuildContext } from "@lumo/platform/navigation/build_context.ts";
import { ChangeNotifier, ValueNotifier } from "@lumo/platform/notifier.ts";
import { useMountedState } from "@lumo/platform/react/mounted_state.ts";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useNotifier, useValue } from "@lumo/platform/react/use_notifier.ts";
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { useDocumentImage } from "../minigames/common/local_image.ts";
import { Config } from "../supplemental/config.ts";
import { Log } from "../supplemental/log.ts";
import { QVAppBar, QVAppBarTitle, QVBackButton } from "../supplemental/ui/qv_app_bar.tsx";
import { QVIcon } from "../supplemental/ui/qv_icons.tsx";
import { Util } from "../supplemental/util.ts";
import { HelpBot, HelpBotTexts, type HelpChatHandle } from "./help_bot.ts";
import { CONTACT_US, HelpScreenFrame, LinkifiedText, primary, userIdText } from "./help_bot_views.tsx";
import { HelpAuthor, type HelpMessage } from "./model/help_message.ts";

export const HelpChatTexts = {
  hint: "Send a message...",
  helpful: "Was this helpful?",
  yes: "Yes",
  no: "No",
  chooseOption: "Please choose one of the options above",
  emptyMessage: "Please enter a valid message",
} as const;

/** Bubbles of the player's own messages, and of everyone else's. */
const OWN = "#b3f0b3";
const OTHER = "#ffffff";

/** The file types a picked picture is kept as; anything else is kept as a JPEG's name. */
const pictureExtensions: Readonly<Record<string, string>> = {
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/jpeg": "jpg",
};

/** A picked picture, copied into the documents directory under a name of our own. */
export interface PickedPicture {
  readonly path: string;
  readonly url: string | null;
}

export async function keepPickedPicture(file: Blob): Promise<PickedPicture> {
  const dir = await Util.getLumoDocumentDir();
  const path = `${dir.path}/lumo-helpbot-${Clock.nowMs()}.${pictureExtensions[file.type] ?? "jpg"}`;
  await dir.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
  const url = typeof URL.createObjectURL === "function" ? URL.createObjectURL(file) : null;
  return { path, url };
}

export class HelpChatScreenState implements HelpChatHandle {
  readonly messageController = new ValueNotifier("");
  /** The picked picture; null before one is picked. */
  imageFile: PickedPicture | null = null;
  /** The next send carries the picture. */
  isImageSelected = false;
  showImagePreview = false;
  readonly rebuilds = new ChangeNotifier();
  context: BuildContext | null = null;
  /** Opens the device's picture picker; set by the composer. */
  openPicker: (() => void) | null = null;

  refresh(): void {
    this.rebuilds.notifyListeners();
  }

  onPhotoTap(): void {
    Util.sendTracking("help_center", "", "", "contact_us", "", "image");
    if (HelpBot.isBotMessagePending()) {
      Util.showToastMiddle(HelpChatTexts.chooseOption);
      return;
    }
    this.getImage();
  }

  getImage(): void {
    this.openPicker?.();
  }

  /** What the picker gave: a picture, or nothing. */
  async picked(file: Blob | null): Promise<void> {
    if (!file) {
      Util.showToastMiddle(HelpBotTexts.unable);
      return;
    }
    try {
      this.imageFile = await keepPickedPicture(file);
    } catch (e) {
      Log.e(`helpBot: the picked picture was not kept: ${errorText(e)}`);
      Util.showToastMiddle(HelpBotTexts.unable);
      return;
    }
    this.isImageSelected = true;
    this.showImagePreview = true;
    this.refresh();
  }

  setImagePreview(show: boolean): void {
    this.showImagePreview = show;
    if (!show) this.isImageSelected = false;
    this.refresh();
  }

  onSendTap(): void {
    Util.sendTracking("help_center", "", "", "contact_us", "", "send");
    const text = this.messageController.value;
    if (text === "") {
      Util.showToastMiddle(HelpChatTexts.emptyMessage);
      return;
    }
    if (HelpBot.isBotMessagePending()) {
      Util.showToastMiddle(HelpChatTexts.chooseOption);
      return;
    }
    if (this.isImageSelected && this.imageFile) {
      this.setImagePreview(false);
      this._upload(text);
    } else {
      void HelpBot.sendHelpMessage(text);
    }
    this.messageController.value = "";
  }

  _upload(text: string): void {
    if (this.imageFile) void HelpBot.sendHelpMessageWithImage(text, this.imageFile.path);
  }

  back(): void {
    Util.sendTracking("help_center", "", "", "contact_us", "", "back");
    const navigator = Util.navigatorFor(this.context);
    if (navigator?.canPop()) navigator.pop();
    else Util.closeHelpCenter(this.context);
  }
}

export function HelpChatScreen() {
  const route = useRoute();
  const context = route?.navigator ?? null;
  const [state] = useState(() => new HelpChatScreenState());
  state.context = context;
  useNotifier(state.rebuilds);
  useMountedState(HelpBot.helpChatState, state);
  // Every build hands the chat its context: later toasts and navigation use it.
  useLayoutEffect(() => Config.setContext(context));
  const messages = HelpBot.helpMessages;
  return (
    <HelpScreenFrame testId="help-chat-screen">
      <QVAppBar
        title={<QVAppBarTitle text={CONTACT_US} />}
        leadingIconButton={<QVBackButton onTap={() => state.back()} />}
      />
      <div
        data-testid="help-chat-user-id"
        style={{
          flexShrink: 0,
          padding: "8px 12px",
          textAlign: "center",
          background: "#e8e8e8",
          color: primary(),
          fontSize: 14,
          overflowWrap: "anywhere",
        }}
      >
        {userIdText()}
      </div>
      {/* A tap in the body puts the keyboard away. */}
      <div
        data-testid="help-chat-list"
        onPointerDown={(e) => {
          if (!(e.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column-reverse",
          background: "#f2f2f2",
          padding: "8px 0",
        }}
      >
        {messages.map((m, index) => (
          <MessageRow key={`${messages.length - index}`} message={m} index={index} />
        ))}
      </div>
      {state.showImagePreview && state.imageFile && <PreviewStrip state={state} picture={state.imageFile} />}
      <Composer state={state} />
    </HelpScreenFrame>
  );
}

function isOwn(message: HelpMessage): boolean {
  if (message.user_id === HelpAuthor.player) return true;
  return HelpBot.hasTicket && message.user_id === HelpBot.ticketInfo?.requester_id;
}

function MessageRow({ message, index }: { message: HelpMessage; index: number }) {
  if (message.image !== null) {
    return (
      <div data-testid="chat-row" data-index={index} style={{ display: "flex", flexDirection: "column" }}>
        <ImageBubble path={message.image} />
        <Bubble message={message} own bot={false} index={index} />
      </div>
    );
  }
  return (
    <div data-testid="chat-row" data-index={index}>
      <Bubble message={message} own={isOwn(message)} bot={message.user_id === HelpAuthor.bot} index={index} />
    </div>
  );
}

const bubbleBox = (own: boolean): CSSProperties => ({
  width: "80%",
  marginLeft: own ? "15%" : "5%",
  marginTop: 6,
  marginBottom: 6,
  boxSizing: "border-box",
  padding: "10px 12px",
  borderRadius: 12,
  background: own ? OWN : OTHER,
  boxShadow: "0 1px 1px rgba(0,0,0,0.12)",
  fontSize: 16,
  lineHeight: 1.35,
});

function Bubble({
  message,
  own,
  bot,
  index,
}: {
  message: HelpMessage;
  own: boolean;
  bot: boolean;
  index: number;
}) {
  return (
    <div data-testid="chat-bubble" data-own={own} data-author={message.user_id} style={bubbleBox(own)}>
      <LinkifiedText text={message.message} />
      {bot && index === 0 && <Choices />}
    </div>
  );
}

/** Yes or No under the newest bot answer. */
function Choices() {
  const choice = (text: string, color: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        minWidth: 72,
        padding: "8px 16px",
        border: "none",
        borderRadius: 4,
        background: "#fff",
        color,
        fontSize: 16,
        fontWeight: 700,
        boxShadow: "0 1px 3px rgba(0,0,0,0.3)",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
  return (
    <div data-testid="chat-choices" style={{ marginTop: 10 }}>
      <div style={{ color: primary(), marginBottom: 8 }}>{HelpChatTexts.helpful}</div>
      <div style={{ display: "flex", justifyContent: "center", gap: 24 }}>
        {choice(HelpChatTexts.yes, "#03a309", () => HelpBot.botMessageHelpful(), "chat-yes")}
        {choice(HelpChatTexts.no, "#af0808", () => HelpBot.botMessageNotHelpful(), "chat-no")}
      </div>
    </div>
  );
}

function ImageBubble({ path }: { path: string }) {
  const url = useDocumentImage(path);
  return (
    <div data-testid="chat-image" style={{ ...bubbleBox(true), marginBottom: 0 }}>
      {url ? (
        <img src={url} alt="" width={100} style={{ display: "block" }} />
      ) : (
        <div style={{ height: 40 }} />
      )}
    </div>
  );
}

function PreviewStrip({ state, picture }: { state: HelpChatScreenState; picture: PickedPicture }) {
  return (
    <div
      data-testid="chat-preview"
      style={{ position: "relative", flexShrink: 0, height: "30%", background: "#000" }}
    >
      {picture.url && (
        <img
          src={picture.url}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "fill", display: "block" }}
        />
      )}
      <button
        type="button"
        data-testid="chat-preview-close"
        aria-label="Close"
        onClick={() => state.setImagePreview(false)}
        style={{
          position: "absolute",
          top: 4,
          right: 4,
          width: 48,
          height: 48,
          padding: 12,
          border: "none",
          borderRadius: "50%",
          background: "rgba(255,255,255,0.8)",
          cursor: "pointer",
        }}
      >
        <QVIcon name="close" />
      </button>
    </div>
  );
}

function Composer({ state }: { state: HelpChatScreenState }) {
  const text = useValue(state.messageController);
  const picker = useRef<HTMLInputElement | null>(null);
  state.openPicker = () => picker.current?.click();
  // The picker closed without a picture.
  useLayoutEffect(() => {
    const input = picker.current;
    if (!input) return;
    const cancelled = () => void state.picked(null);
    input.addEventListener("cancel", cancelled);
    return () => input.removeEventListener("cancel", cancelled);
  }, [state]);
  return (
    <div
      data-testid="chat-composer"
      style={{
        flexShrink: 0,
        height: 70,
        display: "flex",
        alignItems: "center",
        padding: "0 8px",
        background: "#fff",
        boxShadow: "0 -1px 3px rgba(0,0,0,0.12)",
      }}
    >
      <ComposerButton icon="photo" label="Photo" testId="chat-photo" onTap={() => state.onPhotoTap()} />
      <input
        ref={picker}
        type="file"
        accept="image/*"
        data-testid="chat-picker"
        style={{ display: "none" }}
        onChange={(e) => {
          const file = e.target.files?.[0] ?? null;
          e.target.value = "";
          void state.picked(file);
        }}
      />
      <input
        data-testid="chat-input"
        type="text"
        autoCapitalize="sentences"
        placeholder={HelpChatTexts.hint}
        value={text}
        onChange={(e) => (state.messageController.value = e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          fontSize: 16,
          fontFamily: "inherit",
          background: "transparent",
        }}
      />
      <ComposerButton icon="send" label="Send" testId="chat-send" onTap={() => state.onSendTap()} />
    </div>
  );
}

function ComposerButton({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: "photo" | "send";
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        width: 48,
        height: 48,
        padding: 12,
        flexShrink: 0,
        border: "none",
        background: "transparent",
        color: primary(),
        cursor: "pointer",
      }}
    >
      <QVIcon name={icon} />
    </button>
  );
}
