import { MiniAppPlaceholder } from "../supplemental/ui/mini_app_placeholder.tsx";

/** The team chat mini-app. */
export function ChatApp() {
  return <MiniAppPlaceholder route="chat" titleKey="chatTitle" title="Chat" />;
}
