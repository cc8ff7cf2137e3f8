// The platform's own navigator: leaving the application. The host installs what leaving does.
let leaveHandler: (() => void) | null = null;

export const SystemNavigator = {
  /** Leaves the app; without a host handler (tests, headless runs) nothing happens. */
  pop(): void {
    leaveHandler?.();
  },
  setLeaveHandler(handler: (() => void) | null): void {
    leaveHandler = handler;
  },
};
