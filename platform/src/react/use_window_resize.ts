import { useEffect } from "react";

/** Calls `onResize` at each new size of the window while the calling view is mounted. */
export function useWindowResize(onResize: () => void): void {
  useEffect(() => {
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [onResize]);
}
