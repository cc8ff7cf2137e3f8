// The platform's own navigator: leaving the view the program shows. The host installs what leaving
// does. The program says when it shows a mini-app's view over its own, as a phone shows a mini-app
// in a screen of its own: leaving then closes that view, not the app.

/** A mini-app's view over the app's own, which the host may close. */
export interface ShownView {
  /** The mini-app's route. */
  readonly route: string;
  /** Takes the view away; the app's own view shows again as it was. */
  close(): void;
}

/** What leaving does: with a mini-app's view shown the host is handed it, else null (the app leaves). */
export type LeaveHandler = (view: ShownView | null) => void;

let leaveHandler: LeaveHandler | null = null;
let shown: ShownView | null = null;

export const SystemNavigator = {
  /** Leaves the top view; without a host handler (tests, headless runs) nothing happens. */
  pop(): void {
    leaveHandler?.(shown);
  },
  setLeaveHandler(handler: LeaveHandler | null): void {
    leaveHandler = handler;
  },
  /** The mini-app's view now over the app's own; null once none is. */
  setShownView(view: ShownView | null): void {
    shown = view;
  },
};
