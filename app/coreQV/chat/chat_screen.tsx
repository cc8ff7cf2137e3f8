// A conversation of the direct chat: the chat service's current conversation, newest at the
// bottom, and a composer. Direct messages have no way to the chat service yet, so a text the player
// sends stays in the field and a toast says so. The list is drawn from the chat service's
// messages at each build; it has no refresh of its own. Lengths are logical pixels.
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { ClampingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { type KeyboardEvent, type ReactNode, useState } from "react";
import { cssColor } from "../supplemental/colors.ts";
import { Config } from "../supplemental/config.ts";
import { Positioning } from "../supplemental/positioning.ts";
import { chatFieldAttributes, chatFieldStyle, useChatField } from "../supplemental/ui/chat_field.ts";
import { Tappable } from "../supplemental/ui/tappable.tsx";
import { Util } from "../supplemental/util.ts";
import { ChatController } from "./chat_controller.ts";
import type { ChatMessage } from "./model/chat_record.ts";

const physics = new ClampingScrollPhysics();

/** What a send with text says: the text stays in the field. */
export const NOT_AVAILABLE = "Direct messages are not available yet";

/** The toolkit's icons the chat draws (24 × 24 paths). */
export const Icons = {
  back: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  send: "M2.01 21 23 12 2.01 3 2 10l15 2-15 2z",
  accountCircle:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22z",
} as const;

export function Icon({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: "none" }}>
      <path d={path} fill={color} />
    </svg>
  );
}

/** The chat's bar: its title centred on the theme's colour, with a back arrow when one is given. */
export function ChatAppBar({ title, onBack }: { title: string; onBack: (() => void) | null }) {
  const height = 56;
  return (
    <div
      data-testid="chat-app-bar"
      style={{
        position: "relative",
        flex: "none",
        height,
        paddingTop: 0,
        background: cssColor(Config.getPrimaryButtonColor()),
        boxShadow: "0 2px 4px rgba(0, 0, 0, 0.25)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 1,
      }}
    >
      {onBack && (
        <Tappable
          onTap={onBack}
          testId="chat-back"
          label="back"
          style={{ position: "absolute", left: 4, top: 4, width: 48, height: 48, borderRadius: "50%" }}
        >
          <Icon path={Icons.back} size={24} color="#ffffff" />
        </Tappable>
      )}
      <span
        data-testid="chat-app-bar-title"
        style={{ fontSize: 22, fontWeight: 500, color: "#ffffff", whiteSpace: "nowrap" }}
      >
        {title}
      </span>
    </div>
  );
}

export class ChatScreenState {
  /** The composer's text. */
  text = "";
  readonly textColor = "rgba(0, 0, 0, 0.698)";
  readonly fontSize = 16;
  readonly fontWeight = 400;
  readonly bubbleColor = "#ffffff";
  readonly backgroundColor = "rgba(239, 237, 237, 1)";

  /**
   * An empty field asks for a message. There is no way yet to send a direct message, so a text is
   * kept in the field and the player told, rather than cleared as if sent.
   */
  send(): void {
    if (this.text === "") {
      Util.showToastMiddle("Please enter a valid message");
      return;
    }
    Util.showToastMiddle(NOT_AVAILABLE);
  }
}

export function ChatScreen() {
  const vsync = useVsync();
  const route = useRoute();
  const [state] = useState(() => new ChatScreenState());
  const [text, setText] = useState(state.text);
  state.text = text;
  const { field, keyboard, unfocus } = useChatField();
  Positioning.init(route?.navigator ?? null);
  const w = Positioning.getDeviceWidth();
  const messages = ChatController.currentChatMessages;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter" && !e.nativeEvent.isComposing) {
      e.preventDefault();
      state.send();
    }
  };
  return (
    <div
      data-testid="chat-screen"
      style={{
        position: "absolute",
        inset: 0,
        paddingBottom: keyboard,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: "#ffffff",
      }}
    >
      <ChatAppBar title="Contact Us" onBack={() => void route?.navigator?.maybePop()} />
      <div
        {...unfocus}
        style={{ position: "relative", flex: 1, minHeight: 0, background: state.backgroundColor }}
      >
        <DragScroller
          testId="chat-screen-list"
          axis="vertical"
          reverse
          physics={physics}
          vsync={vsync}
          style={{ position: "absolute", inset: 0 }}
          contentStyle={{ paddingTop: 15 }}
        >
          {messages.slice(0, ChatController.getCurrentChatMessagesCount()).map((m, i) => (
            // The conversation is read afresh at each build; its rows have no identity of their own.
            <MessageRow key={i} state={state} message={m} isOwn={ChatController.isMessageFromUser(m)} w={w} />
          ))}
        </DragScroller>
      </div>
      <div
        data-testid="chat-composer"
        style={{
          flex: "none",
          height: 70,
          padding: "0 8px",
          background: "#ffffff",
          display: "flex",
          alignItems: "center",
        }}
      >
        <input
          ref={field}
          data-testid="chat-field"
          {...chatFieldAttributes}
          placeholder="Send a message..."
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
          style={{ ...chatFieldStyle, padding: 0, background: "transparent", fontSize: 16 }}
        />
        <Tappable
          onTap={() => state.send()}
          keepsFocus
          testId="chat-send"
          label="send"
          style={{ width: 48, height: 48, flex: "none", borderRadius: "50%" }}
        >
          <Icon path={Icons.send} size={25} color="rgba(0, 0, 0, 0.54)" />
        </Tappable>
      </div>
    </div>
  );
}

/** One message: the player's on the right, others' on the left, each with its time. */
function MessageRow({
  state,
  message,
  isOwn,
  w,
}: {
  state: ChatScreenState;
  message: ChatMessage;
  isOwn: boolean;
  /** The screen's width. */
  w: number;
}): ReactNode {
  const corner = 8;
  return (
    <div
      data-testid="chat-message"
      data-own={isOwn ? "1" : "0"}
      style={{
        flex: "none",
        display: "flex",
        justifyContent: isOwn ? "flex-end" : "flex-start",
        margin: "8px 0",
        [isOwn ? "paddingRight" : "paddingLeft"]: 0.05 * w,
      }}
    >
      <div
        style={{
          padding: 5,
          maxWidth: 0.9 * w,
          boxSizing: "border-box",
          background: isOwn ? "#e0f2f1" : state.bubbleColor,
          borderRadius: isOwn
            ? `${corner}px ${corner}px 0 ${corner}px`
            : `${corner}px ${corner}px ${corner}px 0`,
          display: "flex",
          alignItems: "flex-end",
          gap: 0.05 * w,
        }}
      >
        <span
          data-testid="chat-message-text"
          style={{
            maxWidth: 0.7 * w,
            color: state.textColor,
            fontSize: state.fontSize,
            fontWeight: state.fontWeight,
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {message.messageText}
        </span>
        <span
          data-testid="chat-message-time"
          style={{ flex: "none", color: "#607d8b", fontSize: 12, fontWeight: 600, whiteSpace: "pre" }}
        >
          {Util.getFormattedDate(new Date(message.messageAt * 1000))}
        </span>
      </div>
    </div>
  );
}
