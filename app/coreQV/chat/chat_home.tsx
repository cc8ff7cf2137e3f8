// The direct chat's home: nine sample rows (no list of conversations is kept yet), each opening
// the conversation page, with a back arrow and a close button that leave the mini-app.
import { PageRoute } from "@lumo/platform/navigation/navigator.ts";
import { DragScroller } from "@lumo/platform/react/drag_scroller.tsx";
import { useRoute } from "@lumo/platform/react/navigator_view.tsx";
import { useVsync } from "@lumo/platform/react/vsync.tsx";
import { ClampingScrollPhysics } from "@lumo/platform/scroll/scroll_physics.ts";
import { cssColor } from "../supplemental/colors.ts";
import { Config } from "../supplemental/config.ts";
import { Log } from "../supplemental/log.ts";
import { Tappable } from "../supplemental/ui/tappable.tsx";
import { navigatorOf, Util } from "../supplemental/util.ts";
import { ChatAppBar, ChatScreen, Icon, Icons } from "./chat_screen.tsx";

const physics = new ClampingScrollPhysics();
const ROWS = 9;

/** A row's tap: the conversation's page over the home. */
export function openConversation(): void {
  Log.d("Container clicked");
  const navigator = navigatorOf(Config.baseContext);
  if (!navigator) {
    Log.e("chat: no navigator to open a conversation on");
    return;
  }
  void navigator.push(new PageRoute({ builder: () => <ChatScreen /> }));
}

export function ChatHome() {
  const vsync = useVsync();
  const route = useRoute();
  Config.setContext(route?.navigator ?? null);
  const primary = cssColor(Config.getPrimaryButtonColor());
  return (
    <div
      data-testid="chat-home"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#ffffff",
      }}
    >
      <ChatAppBar title="Chat" onBack={() => Util.closeApp()} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <DragScroller
          testId="chat-home-list"
          axis="vertical"
          physics={physics}
          vsync={vsync}
          style={{ position: "absolute", inset: 0 }}
        >
          {Array.from({ length: ROWS }, (_, i) => (
            // The rows are samples, alike but for their place.
            <ChatItem key={i} />
          ))}
        </DragScroller>
      </div>
      <Tappable
        onTap={() => Util.closeApp()}
        testId="chat-close"
        label="Close app"
        style={{
          position: "absolute",
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          borderRadius: "50%",
          background: primary,
          boxShadow: "0 3px 6px rgba(0, 0, 0, 0.3)",
        }}
      >
        <span title="Close app" style={{ display: "flex" }}>
          <Icon path={Icons.close} size={24} color="#ffffff" />
        </span>
      </Tappable>
    </div>
  );
}

/** One sample row: a picture, a name and a date, the latest message, and a line under it. */
function ChatItem() {
  const faded = "rgba(0, 0, 0, 0.45)";
  return (
    <div style={{ flex: "none" }}>
      <Tappable
        onTap={() => openConversation()}
        testId="chat-item"
        style={{ width: "100%", padding: 8, boxSizing: "border-box", justifyContent: "flex-start", gap: 8 }}
      >
        <Icon path={Icons.accountCircle} size={64} color="#9e9e9e" />
        <div style={{ flex: 1, minWidth: 0, padding: 8, display: "flex", flexDirection: "column", gap: 2 }}>
          <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
            <span
              data-testid="chat-item-name"
              style={{ fontSize: 20, fontWeight: 500, color: "#000000", overflowWrap: "anywhere" }}
            >
              chatItem.name
            </span>
            <span style={{ flex: "none", fontSize: 14, color: faded }}>messageDate</span>
          </div>
          <span style={{ textAlign: "start", fontSize: 16, color: faded, overflowWrap: "anywhere" }}>
            chatItem.mostRecentMessage
          </span>
        </div>
      </Tappable>
      <div style={{ height: 1, background: "rgba(0, 0, 0, 0.12)" }} />
    </div>
  );
}
