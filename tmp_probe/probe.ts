import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { RequestCiphers } from "../platform/src/crypto/request_ciphers.ts";
import { Settings } from "../platform/src/settings.ts";
import { findChromium } from "../tools/test/find_chromium.ts";

Settings.load(JSON.parse(readFileSync("app/bundle/settings.json", "utf8")));
const pairs = RequestCiphers.fromSettings();
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
const page = await browser.newPage();
page.on("console", (m) => { if (/Qvnet|qvnet|host:|quest|xperiment|runtime/i.test(m.text()) || m.type() === "error" || /status|SEVERE/.test(m.text())) console.log("LOG", m.text().slice(0, 200)); });
await page.route(/lumo-services\.test/, async (route) => {
  const r = route.request();
  let info = "";
  const body = r.postData();
  if (body) {
    const f = new URLSearchParams(body);
    if (f.get("msg")) {
      try {
        const t = await RequestCiphers.decrypt(RequestCiphers.at(pairs.pairs, Number(f.get("ts")), 4), f.get("msg")!);
        info = t.slice(0, 300);
      } catch (e) { info = `undecodable ${e}`; }
    } else info = body.slice(0, 300);
  }
  console.log("REQ", r.method(), r.url(), info);
  await route.abort("internetdisconnected");
});
await page.goto("http://127.0.0.1:4644/");
await page.waitForTimeout(Number(process.argv[2] ?? 25000));
console.log("FLAGS", JSON.stringify(await page.evaluate(() => window.__lumoTestQvnet?.startFlags())));
console.log("ROUTED", JSON.stringify(await page.evaluate(() => window.__lumoTestQvnet?.routed().map((r) => [r.controller, r.action]))));
console.log("STATE", JSON.stringify(await page.evaluate(() => window.__lumoTestQvnet?.state())).slice(0, 1500));
await browser.close();
