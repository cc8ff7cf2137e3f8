// The club screens' text fields: a white rounded field that keeps only the characters the club
// service takes, typed or pasted, up to its limit. Its text lives with the caller, so a field
// built again shows what was typed.
import { type CSSProperties, type KeyboardEvent, useLayoutEffect, useRef } from "react";
import { Positioning } from "../../supplemental/positioning.ts";
import { Util } from "../../supplemental/util.ts";

const px = (x: number) => Positioning.getValueInPixel(x);

/** What a field keeps of a typed or pasted text: the allowed characters, then at most `limit`. */
export function keptText(next: string, previous: string, limit: number): string {
  const kept = next.replace(Util.alphaNumericRegex, "");
  if (kept.length <= limit) return kept;
  // A full field takes nothing more; a paste into a shorter one keeps its first characters.
  return previous.length >= limit ? previous : kept.slice(0, limit);
}

export interface TeamTextFieldProps {
  testId: string;
  value: string;
  onChange: (text: string) => void;
  limit: number;
  hint: string;
  fontSize: number;
  /** Lines shown; more than 1 is a multi-line field. */
  lines?: number;
  /** Shows "typed/limit" under the field. */
  counter?: boolean;
  autoCapitalize?: "sentences" | "none";
  enterKeyHint?: "search" | "done" | "enter";
  onSubmit?: () => void;
  onFocusChange?: (focused: boolean) => void;
  style?: CSSProperties;
}

export function TeamTextField(props: TeamTextFieldProps) {
  const { testId, value, onChange, limit, hint, fontSize, lines = 1, counter = false } = props;
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const el = field.current;
    if (el && caret.current !== null && document.activeElement === el)
      el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  const change = (raw: string, at: number) => {
    const kept = keptText(raw, value, limit);
    // The caret stays after what was typed, less what the filter dropped before it.
    caret.current = Math.min(kept.length, keptText(raw.slice(0, at), "", limit).length);
    if (kept !== value) onChange(kept);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.nativeEvent.isComposing) return;
    if (e.key === "Enter" && lines === 1) {
      e.preventDefault();
      props.onSubmit?.();
    } else if (e.key === "Escape") {
      // The phone's back with the keyboard up puts the keyboard away, not the screen.
      e.nativeEvent.stopPropagation();
      field.current?.blur();
    }
  };
  const common = {
    ref: field,
    "data-testid": testId,
    value,
    maxLength: limit,
    placeholder: hint,
    autoComplete: "off",
    autoCapitalize: props.autoCapitalize ?? "sentences",
    spellCheck: false,
    onFocus: () => props.onFocusChange?.(true),
    onBlur: () => props.onFocusChange?.(false),
    onKeyDown,
    style: {
      width: "100%",
      boxSizing: "border-box",
      padding: `${lines > 1 ? px(24) : 0}px ${px(40)}px`,
      border: "none",
      outline: "none",
      borderRadius: px(40),
      background: "#ffffff",
      fontFamily: "inherit",
      fontSize,
      lineHeight: 1.25,
      color: "#000000",
      resize: "none",
      ...props.style,
    } as CSSProperties,
  };
  return (
    <div style={{ position: "relative", width: "100%" }}>
      {lines > 1 ? (
        <textarea
          {...common}
          rows={lines}
          onChange={(e) => change(e.target.value, e.target.selectionStart ?? e.target.value.length)}
        />
      ) : (
        <input
          {...common}
          type="text"
          enterKeyHint={props.enterKeyHint ?? "done"}
          onChange={(e) => change(e.target.value, e.target.selectionStart ?? e.target.value.length)}
        />
      )}
      {counter && (
        <div
          data-testid={`${testId}-counter`}
          style={{ textAlign: "right", fontSize: px(40), color: "#555555", paddingRight: px(20) }}
        >
          {`${value.length}/${limit}`}
        </div>
      )}
    </div>
  );
}
