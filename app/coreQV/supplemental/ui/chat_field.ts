// What a chat's composer needs of the page: its field, the keyboard's height to lift the page by,
// and a tap outside the controls that takes the keyboard away.
import { useTapGesture } from "@lumo/platform/react/tap_gesture.ts";
import { useKeyboardHeight } from "@lumo/platform/react/use_keyboard_height.ts";
import { type CSSProperties, useRef } from "react";

export function useChatField() {
  const field = useRef<HTMLInputElement | null>(null);
  const keyboard = useKeyboardHeight();
  const unfocus = useTapGesture(() => field.current?.blur(), { capture: false });
  return { field, keyboard, unfocus };
}

/** The composer field: one line of sentences, whose Enter key sends. */
export const chatFieldAttributes = {
  type: "text",
  enterKeyHint: "send",
  autoCapitalize: "sentences",
  autoComplete: "off",
} as const;

/** The field's look: the row's room left over, unframed, black in the page's font. */
export const chatFieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: "none",
  outline: "none",
  fontFamily: "inherit",
  color: "#000000",
};
