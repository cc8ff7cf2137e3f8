import { DeviceLocale } from "@lumo/platform/locale.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { crashReports } from "../coreQV/supplemental/testing.ts";
import { Util } from "../coreQV/supplemental/util.ts";
import { type CatalogueWorld, closeCatalogue, docsPath, freshCatalogue } from "../logic/catalogue_testing.ts";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

let world: CatalogueWorld;
const file = `${docsPath}/lumo-localization_data.json`;

beforeEach(async () => {
  world = await freshCatalogue();
});
afterEach(() => {
  DeviceLocale.set(null);
  closeCatalogue();
});

async function stored(): Promise<string | null> {
  await world.dir.flush();
  return world.dir.readText(file);
}

describe("the app language", () => {
  it.each([
    ["de", null, "de"],
    ["ru", null, "en"],
    ["iw", null, "en"],
    ["es-MX", '{"l":"fr","dl":"fr"}', "es"],
    ["de", "not json at all", "de"],
  ])(
    "on a device in %s with the stored record %s, the language is %s and is saved",
    async (device, before, want) => {
      DeviceLocale.set(device);
      if (before !== null) await world.dir.writeText(file, before);
      const logic = EngineSeams.singleton(Singletons.LocalizationLogic);
      await logic.init();
      expect([logic.l, logic.localizationData.dl]).toEqual([want, want]);
      expect(await stored()).toBe(`{"l":"${want}","dl":"${want}"}`);
    },
  );

  it("a stored record that is a list is reported, and the defaults are written for this launch", async () => {
    DeviceLocale.set("de");
    await world.dir.writeText(file, '["de"]');
    const logic = EngineSeams.singleton(Singletons.LocalizationLogic);
    await logic.init();
    expect(logic.l).toBe("en");
    expect(crashReports().errors).toHaveLength(1);
    expect(await stored()).toBe('{"l":"en","dl":"en"}');
  });

  it("a second init reads and writes nothing; a save before init writes nothing", async () => {
    DeviceLocale.set("fr");
    const logic = EngineSeams.singleton(Singletons.LocalizationLogic);
    logic.saveData();
    expect(await stored()).toBeNull();
    await logic.init();
    await world.dir.writeText(file, '{"l":"it","dl":"it"}');
    DeviceLocale.set("ko");
    await logic.init();
    expect(logic.l).toBe("fr");
    expect(await stored()).toBe('{"l":"it","dl":"it"}');
  });

  it("the daily language event carries the country, and the device and app languages", async () => {
    DeviceLocale.set("de");
    Util.country = "DE";
    const logic = EngineSeams.singleton(Singletons.LocalizationLogic);
    await logic.init();
    await logic.sendDauTracking();
    expect(world.counters).toEqual([["localisation", "DE", "", "de_de", "", ""]]);
  });
});
