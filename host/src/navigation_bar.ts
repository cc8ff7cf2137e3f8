// The phone's navigation bar beside the device frame: its back button sends what the back key
// sends. It sits at the frame's lower right edge, as a turned phone has its bar at its side, with
// the stand-in host's other buttons; like them it shows only while the game sits in a frame.
import type { FrameLayout } from "./device_frame.ts";

/** The frame's border, the gap between the frame and the bar, and the bar's side, CSS px. */
const FRAME_BORDER = 10;
const GAP = 12;
const SIDE = 48;

const SVG = "http://www.w3.org/2000/svg";

/** The back button's sign: a triangle pointing left, as phones draw it. */
function backSign(): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "22");
  svg.setAttribute("height", "22");
  svg.setAttribute("aria-hidden", "true");
  const path = document.createElementNS(SVG, "path");
  path.setAttribute("d", "M17 4.5v15L5.5 12z");
  path.setAttribute("fill", "none");
  path.setAttribute("stroke", "currentColor");
  path.setAttribute("stroke-width", "2");
  path.setAttribute("stroke-linejoin", "round");
  svg.append(path);
  return svg;
}

/** The bar with its back button, which calls `back` as the back key does. */
export function installNavigationBar(back: () => void): HTMLElement {
  const bar = document.createElement("nav");
  bar.id = "host-navigation";
  bar.setAttribute("aria-label", "navigation bar");
  const button = document.createElement("button");
  button.type = "button";
  button.setAttribute("aria-label", "Back");
  button.title = "Back";
  button.append(backSign());
  button.addEventListener("click", back);
  bar.append(button);
  document.body.append(bar);
  return bar;
}

/** The bar's place beside the frame's lower right edge; hidden while the game fills the window. */
export function placeNavigationBar(bar: HTMLElement, frame: FrameLayout): void {
  bar.hidden = frame.kind === "full";
  const right = frame.width / 2 + FRAME_BORDER + GAP;
  const bottom = frame.height / 2 + FRAME_BORDER;
  Object.assign(bar.style, {
    // A window too narrow for the bar beside the frame keeps it on the window's edge.
    left: `min(calc(50% + ${right}px), calc(100% - ${SIDE + 4}px))`,
    top: `calc(50% + ${bottom - SIDE}px)`,
    width: `${SIDE}px`,
    height: `${SIDE}px`,
  });
}
