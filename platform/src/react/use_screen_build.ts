import { useRef } from "react";
import { MediaQuery } from "../media_query.ts";
import { useNotifier } from "./use_notifier.ts";

/**
 * What `build` gives, built once and again at each change of the screen's media: a view handed over
 * ready-made would otherwise keep the lengths of the screen it was made on.
 */
export function useScreenBuild<T>(build: () => T): T {
  const screen = useNotifier(MediaQuery.changes);
  const made = useRef<{ readonly screen: number; readonly value: T } | null>(null);
  if (made.current?.screen !== screen) made.current = { screen, value: build() };
  return made.current.value;
}
