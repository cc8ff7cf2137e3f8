import { Locale } from "@lumo/platform/intl/locale.ts";
import { MessageFacility } from "@lumo/platform/intl/message_lookup.ts";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationDelegate } from "./app_localization_delegate.ts";
import { L10N } from "./generated/l10n.ts";

afterEach(() => MessageFacility.reset());

describe("the app's localization provider", () => {
  const delegate = new AppLocalizationDelegate();

  it.each([
    [new Locale("pt", "BR"), true],
    [new Locale("de", "AT", "Latn"), true],
    [new Locale("tr"), true],
    [new Locale("iw"), false],
    [new Locale("ru", "RU"), false],
  ])("supports %s: %s", (locale, want) => {
    expect(delegate.isSupported(locale)).toBe(want);
  });

  it("never asks to reload", () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  it("loading a locale makes the catalogue speak it", async () => {
    const loaded = await delegate.load(new Locale("it"));
    expect(loaded).toBeInstanceOf(L10N);
    expect(new L10N().levelText("12")).toBe("Livello 12");
  });

  it.each([
    ["de-DE", "de"],
    ["ru", "en"],
    ["iw", "en"],
  ])("a device in %s shows the %s messages", (tag, want) => {
    expect(delegate.messagesLanguage(tag)).toBe(want);
  });
});
