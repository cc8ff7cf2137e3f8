import { useCallback, useRef } from "react";
import type { GlobalKey } from "../global_key.ts";
import { ElementBox, KeyBoxes } from "../render_box.ts";

/** A ref for the element that holds a global key: attaches its box while mounted. */
export function useGlobalKeyRef(key: GlobalKey): (el: Element | null) => void {
  const current = useRef<ElementBox | null>(null);
  return useCallback(
    (el: Element | null) => {
      if (current.current) KeyBoxes.detach(key, current.current);
      current.current = el ? new ElementBox(el) : null;
      if (current.current) KeyBoxes.attach(key, current.current);
    },
    [key],
  );
}
