// The page's one React root: the game's root view at start, or a view that takes the whole
// interface in its place (the host's own store view).
import { createElement, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { MainApp } from "../main_app.tsx";

export class RootView {
  private static root: Root | null = null;

  /** The root view on "/Loading", in the page's root element. */
  static mount(): void {
    const element = document.getElementById("app-root");
    if (!element) return;
    RootView.root = createRoot(element);
    RootView.root.render(createElement(MainApp));
  }

  /** Tears the running view tree down; `view` is the whole interface from now on. */
  static replaceWith(view: ReactNode): void {
    RootView.root?.render(view);
  }
}
