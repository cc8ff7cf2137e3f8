// Page start: settings, the stand-in host, then the program's entry.
import { main } from "@lumo/app/main.ts";
import { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { setDefaultTransport } from "@lumo/platform/channels/method_channel.ts";
import { Settings } from "@lumo/platform/settings.ts";
import { applyFrame, layoutFrame } from "./device_frame.ts";
import { NativeHost } from "./native_host.ts";
import { installTestHost } from "./test_interface.ts";

function currentFrame() {
  const prefer = new URLSearchParams(location.search).get("device") === "tablet" ? "tablet" : "phone";
  return layoutFrame(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1, prefer);
}

async function boot(): Promise<void> {
  await Settings.fetch("settings.json");
  const frameEl = document.getElementById("device-frame");
  let frame = currentFrame();
  if (frameEl) applyFrame(frameEl, frame);

  const transport = new InPageTransport();
  setDefaultTransport(transport);
  const host = new NativeHost(transport, frame);
  host.start();
  if (__LUMO_TEST_HOOKS__) installTestHost(host);
  window.addEventListener("resize", () => {
    const next = currentFrame();
    if (next.width === frame.width && next.height === frame.height) return;
    frame = next;
    if (frameEl) applyFrame(frameEl, frame);
    host.setFrame(frame);
  });

  await main();
}

void boot();
