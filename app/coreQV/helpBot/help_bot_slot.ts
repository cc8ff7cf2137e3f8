// The support chat's class: a file of its own, fetched once the first screen is up, when start-up
// reads the chat's records. The file fills this as it loads. My Data cites the chat's ticket, so its
// requests wait while that read is on its way.
import { codeSlot } from "@lumo/platform/lazy_code.ts";
import { Zone } from "@lumo/platform/zone.ts";
import type { HelpBot } from "./help_bot.ts";

let reading = false;
let waiting: (() => void)[] = [];

export const helpBotCode = codeSlot<typeof HelpBot, HelpBotRead>("HelpBot", {
  startRead(read: Promise<unknown>): void {
    reading = true;
    const settled = () => {
      reading = false;
      const calls = waiting;
      waiting = [];
      for (const call of calls) {
        try {
          call();
        } catch (e) {
          Zone.report(e);
        }
      }
    };
    read.then(settled, settled);
  },
  afterRead(call: () => void): void {
    if (reading) waiting.push(call);
    else call();
  },
});

interface HelpBotRead {
  /** Start-up's read of the chat's records (its ticket, its conversation, the launch's support record). */
  startRead(read: Promise<unknown>): void;
  /** Runs `call` at once unless that read is on its way, else once it has settled. */
  afterRead(call: () => void): void;
}
