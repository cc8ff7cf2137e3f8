// The club chat: the club room's conversation, newest at the bottom, with the footer's Request
// (ask the club for a gift) and Chat (write to it) buttons, or the composer while the player
// writes. Rows are views of the chat archive: a message shows up when the host reports it back and
// the archive keeps it, never when it is sent. Club events show as centred lines, gift asks as
// their cards, other texts as bubbles beside the sender's picture.

import { Clock } from "@lumo/platform/clock.ts";
import { ChangeNotifier } from "@lumo/platform/notifier.ts";
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { FittedText } from "@lumo/platform/react/fitted_text.tsx";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useNotifier } from "@lumo/platform/react/use_notifier.ts";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { ClampingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { ChatController } from "../../../chat/chat_controller.ts";
import type { ChatMessage } from "../../../chat/model/chat_record.ts";
import { Config } from "../../../supplemental/config.ts";
import { Positioning } from "../../../supplemental/positioning.ts";
import { chatFieldAttributes, chatFieldStyle, useChatField } from "../../../supplemental/ui/chat_field.ts";
import { NetworkImageView } from "../../../supplemental/ui/network_image_view.tsx";
import { ButtonLabel, Tappable } from "../../../supplemental/ui/tappable.tsx";
import { Util } from "../../../supplemental/util.ts";
import { Profanity } from "../../profanity.ts";
import { TeamConfig } from "../../team_config.ts";
import { TeamController } from "../../team_controller.ts";
import { TeamGifting } from "../../team_gifting.ts";
import { incWeeklyChatsDone, isOnlineInRoom } from "../../team_records.ts";
import { getSystemLine, type SystemLine, startsSync } from "../../team_system_messages.ts";
import { chatBubbleBorder, defaultPicture, helpMessage, ROOM_NOT_READY } from "../gift_request_card.tsx";
import { CustomCountDownTimer } from "../team_countdown_label.tsx";
import { keptText } from "../team_text_field.tsx";
import { TeamScreen } from "../team_util.tsx";
import { TooltipBubble } from "../tooltip_bubble.tsx";
import { TeamChat as TeamChatStatics, TeamInfo } from "./team_screen_state.ts";

const px = (x: number) => Positioning.getValueInPixel(x);

const physics = new ClampingScrollPhysics();

/** The composer's field holds at most this many characters. */
export const MESSAGE_LIMIT = 250;
/** The marks the system messages are joined by: no typed text may hold them. */
const separators = /[:/^]/g;

/** What the field keeps of a typed or pasted text: the allowed characters, then at most 250. */
export function composerText(next: string, previous: string): string {
  return keptText(next.replace(separators, ""), previous, MESSAGE_LIMIT);
}

/** How a message shows in the chat. */
export type RowKind = "event" | "gift" | "nothing" | "avatar" | "bubble";

/** A system message of four parts by its type; any other text (fewer or more parts too) is a bubble. */
export function rowKind(text: string): RowKind {
  if (!ChatController.isSystemMessage(text)) return "bubble";
  const parts = text.split(":");
  if (parts.length !== 4) return "bubble";
  if (parts[1] === "team") return "event";
  if (parts[1] === "gift") return parts[2] === "ask" ? "gift" : "nothing";
  return "avatar";
}

/** A club event's line: the decoding of its kind and payload. */
export function getMessageInfo(text: string): SystemLine {
  const [, , kind = "", payload = ""] = text.split(":");
  return getSystemLine(kind, payload);
}

/** A club event's text with its line breaks, and the height of its line (design units). */
export interface WrappedText {
  readonly text: string;
  readonly breaks: number;
  readonly height: number;
}

/**
 * From 46 characters on, the first blank at or after index 45 becomes a line break, then the first
 * one 46 characters past it, and so on; each break makes the line 60 higher than its 100.
 */
export function wrapEventText(text: string): WrappedText {
  let out = text;
  let breaks = 0;
  if (out.length >= 46) {
    let i = 45;
    while (i < out.length) {
      const blank = out.indexOf(" ", i);
      if (blank < 0) break;
      out = `${out.slice(0, blank)}\n${out.slice(blank + 1)}`;
      breaks += 1;
      i = blank + 46;
    }
  }
  return { text: out, breaks, height: 100 + 60 * breaks };
}

export class TeamChatState {
  /** The composer shows under the list; else the footer with Request and Chat. */
  showMessageComposer = false;
  readonly changes = new ChangeNotifier();

  setState(change?: () => void): void {
    change?.();
    this.changes.notifyListeners();
  }

  /** The Request button: the ask goes to the room while the player is online in it. */
  onRequestTap(): void {
    if (!isOnlineInRoom()) {
      Util.showToastMiddle(ROOM_NOT_READY);
      return;
    }
    TeamGifting.canAskForGift();
  }

  /** The Chat button: the composer opens while the player is online in the room. */
  onChatTap(): void {
    if (!isOnlineInRoom()) {
      Util.showToastMiddle(ROOM_NOT_READY);
      return;
    }
    this.setState(() => {
      this.showMessageComposer = true;
    });
  }

  /** The field took or lost the keyboard's focus: the composer follows it. */
  onFieldFocus(focused: boolean): void {
    if (this.showMessageComposer === focused) return;
    this.setState(() => {
      this.showMessageComposer = focused;
    });
  }

  /** Typed or pasted text, as the field keeps it. */
  onTextChanged(next: string): string {
    const controller = TeamChatStatics._msgController;
    controller.text = composerText(next, controller.text);
    this.setState();
    return controller.text;
  }

  /** The text as typed (blanks kept) goes to the room through the word check; an empty one is refused. */
  sendMessage(): void {
    this.setState(() => {
      this.showMessageComposer = false;
    });
    const controller = TeamChatStatics._msgController;
    const text = controller.text;
    if (text === "") {
      Util.showToastMiddle("Your message is empty!");
      return;
    }
    ChatController.sendMessageToGroup(Profanity.censorString(text));
    controller.text = "";
    incWeeklyChatsDone();
  }

  /** The ask's cool-down ended: the footer shows Request again. */
  callBackFunctionForTimer(): void {
    this.setState();
  }

  /** The room's conversation, newest first; none without a history. */
  messages(): readonly ChatMessage[] {
    const room = TeamController.getTeamGroupId();
    const current = ChatController.currentChatHistory;
    if (current && current.contact === room) return current.messages;
    return ChatController.getChatHistoryForContact(room)?.messages ?? [];
  }
}

/** Rows keep their identity as newer messages come in below them. */
const rowIds = new WeakMap<ChatMessage, number>();
let nextRowId = 0;
function rowId(m: ChatMessage): number {
  let id = rowIds.get(m);
  if (id === undefined) {
    id = ++nextRowId;
    rowIds.set(m, id);
  }
  return id;
}

/** Every bubble's name label has a key of its own: the sender and a count over the program's run. */
let labelCounter = 0;

export interface TeamChatProps {
  /** A tap on another member's bubble. */
  readonly onPlayerTap?: () => void;
}

export function TeamChat({ onPlayerTap }: TeamChatProps) {
  const vsync = useVsync();
  const [state] = useState(() => new TeamChatState());
  useNotifier(state.changes);
  useNotifier(TeamInfo.teamChatState);
  // A tap on the chat outside its controls takes the keyboard away, which closes the composer.
  const { field, keyboard, unfocus } = useChatField();
  const messages = state.messages();
  return (
    <div
      data-testid="team-chat"
      data-composer={state.showMessageComposer ? "1" : "0"}
      style={{
        position: "absolute",
        inset: 0,
        paddingBottom: keyboard,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div {...unfocus} style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <DragScroller
          testId="team-chat-list"
          axis="vertical"
          reverse
          physics={physics}
          vsync={vsync}
          style={{ position: "absolute", inset: 0 }}
          contentStyle={{ paddingTop: px(50) }}
        >
          {messages.map((m) => (
            <ChatRow
              key={rowId(m)}
              message={m}
              isOwn={ChatController.isMessageFromUser(m)}
              onPlayerTap={onPlayerTap}
            />
          ))}
        </DragScroller>
      </div>
      {state.showMessageComposer ? <MessageComposer state={state} field={field} /> : <Footer state={state} />}
    </div>
  );
}

/** The chat as a page of its own ("/TeamChat"), over the club screens' background. */
export function TeamChatPage() {
  const route = useRoute();
  const context = route?.navigator ?? null;
  Config.setContext(context);
  Positioning.init(context);
  return (
    <TeamScreen testId="team-chat-page">
      <div style={{ position: "absolute", inset: 0, paddingTop: Positioning.paddingTop }}>
        <div style={{ position: "relative", height: "100%" }}>
          <TeamChat />
        </div>
      </div>
    </TeamScreen>
  );
}

function ChatRow({
  message,
  isOwn,
  onPlayerTap,
}: {
  message: ChatMessage;
  isOwn: boolean;
  onPlayerTap: (() => void) | undefined;
}) {
  const text = message.messageText;
  const kind = rowKind(text);
  if (kind === "nothing") return null;
  if (kind === "event") return <InformativeMessage text={text} />;
  let content: ReactNode = null;
  if (kind === "gift") {
    const card = helpMessage(text, isOwn);
    if (!card.isMessageAdded) return null;
    content = card.message;
  } else if (kind === "bubble") {
    content = <ChatBubble message={message} isOwn={isOwn} onPlayerTap={onPlayerTap} />;
  }
  const avatar = <ProfileIcon senderId={message.messageFrom} />;
  return (
    <div
      data-testid="chat-row"
      data-kind={kind}
      data-own={isOwn ? "1" : "0"}
      style={{
        display: "flex",
        justifyContent: isOwn ? "flex-end" : "flex-start",
        alignItems: "flex-start",
        gap: px(22),
        padding: `0 ${TeamConfig.getDeviceWidthPadding()}px`,
        marginBottom: px(14),
        flex: "none",
      }}
    >
      {isOwn ? (
        <>
          {content}
          {avatar}
        </>
      ) : (
        <>
          {avatar}
          {content}
        </>
      )}
    </div>
  );
}

/** The sender's picture in a white circle; a sender who is not a member has the default one. */
function ProfileIcon({ senderId }: { senderId: string }) {
  const member = TeamController.getTeamMemberDetails(senderId);
  const side = px(120);
  const url = member ? TeamController.getPicForPlayer(member.picId, member.network) : defaultPicture();
  return (
    <div
      data-testid="chat-avatar"
      data-src={url}
      style={{
        width: side,
        height: side,
        flex: "none",
        boxSizing: "border-box",
        border: "1px solid #000000",
        borderRadius: "50%",
        background: "#ffffff",
        overflow: "hidden",
      }}
    >
      <NetworkImageView
        url={url}
        fallbackUrl={defaultPicture()}
        width={side - 2}
        height={side - 2}
        fit="cover"
      />
    </div>
  );
}

/** Design units of a bubble's content; the header line is as wide. */
const BUBBLE_CONTENT = 874;

function ChatBubble({
  message,
  isOwn,
  onPlayerTap,
}: {
  message: ChatMessage;
  isOwn: boolean;
  onPlayerTap: (() => void) | undefined;
}) {
  const senderId = message.messageFrom;
  const member = TeamController.getTeamMemberDetails(senderId);
  const leader = !isOwn && TeamController.isMemberLeader(senderId);
  const [labelKey] = useState(() => `${senderId}${++labelCounter}`);
  // Another member's bubble offers the player's actions; one of a former member, nothing.
  const tap = useTapGesture(!isOwn && member ? () => onPlayerTap?.() : null, { capture: false });
  return (
    <TooltipBubble
      border={chatBubbleBorder(isOwn)}
      color={isOwn ? "#edffc4" : "#ffffff"}
      testId="chat-bubble"
      style={{ width: px(BUBBLE_CONTENT) + 2 * px(20) }}
    >
      <div {...tap} style={{ padding: px(20) }}>
        <div
          data-key={labelKey}
          style={{ width: px(BUBBLE_CONTENT), height: px(56), display: "flex", alignItems: "center" }}
        >
          {leader && (
            <NetworkImageView
              testId="chat-bubble-leader"
              url={TeamConfig.getLeaderIcon()}
              width={px(42)}
              height={px(48)}
              tint="#ffc629"
              style={{ marginRight: px(14) }}
            />
          )}
          <FittedText
            testId="chat-bubble-name"
            text={member?.name ?? TeamConfig.getDefaultName(senderId)}
            fontSize={px(40)}
            style={{ flex: "0 1 auto", height: "100%", fontWeight: 500, color: "#4b3579" }}
          />
          {isOwn && (
            <span
              data-testid="chat-bubble-you"
              style={{
                flex: "none",
                marginLeft: px(10),
                fontSize: px(40),
                color: "#7a7a7a",
                whiteSpace: "nowrap",
              }}
            >
              (You)
            </span>
          )}
        </div>
        <div
          data-testid="chat-bubble-text"
          style={{
            width: px(BUBBLE_CONTENT),
            marginTop: px(14),
            fontSize: px(50),
            lineHeight: 1.25,
            color: "#000000",
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {message.messageText}
        </div>
      </div>
    </TooltipBubble>
  );
}

/**
 * A club event's centred line: its picture and text. It is drawn again only when its text changes,
 * and each drawing of a membership change or a new name asks for a sync, as the message's arrival
 * did: a screen rebuilt by the sync's reply does not ask again.
 */
const InformativeMessage = memo(function InformativeMessage({ text }: { text: string }) {
  useEffect(() => {
    const [, , kind = "", payload = ""] = text.split(":");
    if (startsSync(kind, payload)) TeamController.sendSync();
  });
  const info = getMessageInfo(text);
  const parts = info.message.split("^");
  if (parts.length < 2) return null;
  const [picture, line] = parts as [string, string];
  const wrapped = wrapEventText(line);
  const height = px(wrapped.height);
  const side = px(80);
  const player = info.type === 1;
  return (
    <div
      data-testid="chat-row"
      data-kind="event"
      style={{ display: "flex", justifyContent: "center", marginBottom: px(50), flex: "none" }}
    >
      <div
        data-testid="chat-event"
        data-breaks={wrapped.breaks}
        data-height={wrapped.height}
        style={{
          minHeight: height,
          maxWidth: `calc(100% - ${2 * TeamConfig.getDeviceWidthPadding()}px)`,
          boxSizing: "border-box",
          borderRadius: height / 2,
          background: "rgba(0, 0, 0, 0.4)",
          padding: `${px(10)}px ${px(40)}px ${px(10)}px ${px(10)}px`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: side,
            height: side,
            flex: "none",
            marginRight: player ? px(10) : 0,
            boxSizing: "border-box",
            borderRadius: player ? "50%" : 0,
            border: player ? "1px solid #ffffff" : "none",
            background: player ? "#ffffff" : "transparent",
            overflow: "hidden",
          }}
        >
          <NetworkImageView
            url={picture}
            fallbackUrl={player ? defaultPicture() : TeamConfig.getGenericBadgeIcon()}
            width={player ? side - 2 : side}
            height={player ? side - 2 : side}
            fit={player ? "cover" : "contain"}
          />
        </div>
        <div
          data-testid="chat-event-text"
          style={{
            minWidth: 0,
            fontSize: px(50),
            lineHeight: 1.2,
            color: "#ffffff",
            textAlign: "center",
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {wrapped.text}
        </div>
      </div>
    </div>
  );
});

/** One of the footer's two round buttons, with a hard shadow below it. */
function FooterButton({
  testId,
  color,
  onTap,
  children,
}: {
  testId: string;
  color: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <Tappable
      onTap={onTap}
      testId={testId}
      style={{
        width: px(500),
        height: px(142),
        borderRadius: px(142),
        background: color,
        boxShadow: `0 ${px(6)}px 0 rgba(0, 0, 0, 0.3)`,
        gap: px(16),
      }}
    >
      {children}
    </Tappable>
  );
}

function Footer({ state }: { state: TeamChatState }) {
  const nowSeconds = Util.getCurrentTimestamp();
  const next = TeamGifting.nextRequestAt(nowSeconds);
  const coolDown = nowSeconds < next;
  const ink = coolDown ? "#686868" : "#ffffff";
  const label = { fontSize: px(70), fontWeight: 500, color: ink };
  return (
    <div
      data-testid="team-chat-footer"
      style={{
        flex: "none",
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: "center",
        padding: `${px(32)}px 0 ${px(96) + Positioning.paddingBottom}px`,
      }}
    >
      <FooterButton
        testId="team-chat-request"
        color={coolDown ? "#adadad" : "#99cc29"}
        onTap={() => state.onRequestTap()}
      >
        <NetworkImageView url={TeamConfig.getHintIcon()} width={px(80)} height={px(80)} tint={ink} />
        <div style={{ width: px(330), height: px(100), display: "flex", justifyContent: "center" }}>
          {coolDown ? (
            <CustomCountDownTimer
              endTime={new Date(Clock.nowMs() + (next - nowSeconds) * 1000)}
              textStyle={{ ...label, alignSelf: "center" }}
              onFinished={() => state.callBackFunctionForTimer()}
              testId="team-chat-countdown"
            />
          ) : (
            <ButtonLabel text="Request" fontSize={label.fontSize} weight={500} color={ink} />
          )}
        </div>
      </FooterButton>
      <FooterButton testId="team-chat-chat" color="#2fc0d5" onTap={() => state.onChatTap()}>
        <NetworkImageView url={TeamConfig.getMessageIcon()} width={px(80)} height={px(80)} />
        <div style={{ width: px(330), height: px(100) }}>
          <ButtonLabel text="Chat" fontSize={label.fontSize} weight={500} color="#ffffff" />
        </div>
      </FooterButton>
    </div>
  );
}

function MessageComposer({
  state,
  field,
}: {
  state: TeamChatState;
  field: { current: HTMLInputElement | null };
}) {
  const height = px(142);
  /** Where the caret goes once the field shows the kept text. */
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    // The composer opens with the keyboard up.
    field.current?.focus();
  }, [field]);
  useLayoutEffect(() => {
    const el = field.current;
    if (el && caret.current !== null && document.activeElement === el)
      el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.nativeEvent.isComposing) return;
    if (e.key === "Enter") {
      e.preventDefault();
      state.sendMessage();
    } else if (e.key === "Escape") {
      // The phone's back with the keyboard up puts the keyboard away, not the screen.
      e.nativeEvent.stopPropagation();
      field.current?.blur();
    }
  };
  return (
    <div
      data-testid="team-chat-composer"
      style={{
        flex: "none",
        height,
        margin: `0 ${px(50)}px ${px(50) + Positioning.paddingBottom}px`,
        display: "flex",
        alignItems: "center",
        gap: px(40),
      }}
    >
      <input
        ref={field}
        data-testid="team-chat-field"
        {...chatFieldAttributes}
        placeholder="Type your message here"
        value={TeamChatStatics._msgController.text}
        onChange={(e) => {
          const el = e.target;
          const raw = el.value;
          const at = el.selectionStart ?? raw.length;
          const kept = state.onTextChanged(raw);
          // The caret stays after what was typed, less what the filter dropped before it.
          const before = composerText(raw.slice(0, at), "").length;
          caret.current = Math.min(kept.length, before);
        }}
        onFocus={() => state.onFieldFocus(true)}
        onBlur={() => state.onFieldFocus(false)}
        onKeyDown={onKeyDown}
        style={{
          ...chatFieldStyle,
          height,
          boxSizing: "border-box",
          padding: `0 ${px(40)}px`,
          borderRadius: px(40),
          background: "#ffffff",
          fontSize: px(50),
        }}
      />
      <Tappable
        onTap={() => state.sendMessage()}
        keepsFocus
        testId="team-chat-send"
        label="send"
        style={{
          width: height,
          height,
          borderRadius: "50%",
          background: "#99cc29",
          boxShadow: `0 ${px(6)}px 0 #7a7a7a`,
        }}
      >
        <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden style={{ transform: "rotate(-45deg)" }}>
          <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" fill="#ffffff" />
        </svg>
      </Tappable>
    </div>
  );
}
