// Page start: settings, the stand-in host, then the program's entry.

import { main } from "@lumo/app/main.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { Settings } from "@lumo/platform/settings.ts";

async function boot(): Promise<void> {
  await Settings.fetch("settings.json");
  const transport = new InPageTransport();
  setDefaultTransport(transport);
  await main();
}

void boot();
