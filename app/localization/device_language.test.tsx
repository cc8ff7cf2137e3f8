import { Locale } from "@lumo/platform/intl/locale.ts";
import { MessageFacility } from "@lumo/platform/intl/message_lookup.ts";
import { DeviceLocale, deviceLocaleTag, languageCodeOf } from "@lumo/platform/locale.ts";
import { Localizations, ToolkitLocalizationsDelegate } from "@lumo/platform/react/localizations.tsx";
import { SynchronousFuture } from "@lumo/platform/synchronous_future.ts";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationDelegate } from "./app_localization_delegate.ts";
import { L10N } from "./generated/l10n.ts";
import { messages as german } from "./generated/messages_de.ts";
import { messages as french } from "./generated/messages_fr.ts";

afterEach(() => {
  DeviceLocale.set(null);
  MessageFacility.reset();
});

function Toast() {
  return <p data-testid="toast">{new L10N().noInternetText}</p>;
}

// As the root view gives it: the device language alone (what `Util.getDeviceLanguage` reads), the ten locales, the app's provider first.
const rootView = () => (
  <Localizations
    locale={new Locale(languageCodeOf(deviceLocaleTag()))}
    supportedLocales={AppLocalizationDelegate.supportedLocales.map((c) => new Locale(c))}
    delegates={[
      new AppLocalizationDelegate(),
      new ToolkitLocalizationsDelegate("material"),
      new ToolkitLocalizationsDelegate("basic"),
      new ToolkitLocalizationsDelegate("ios"),
    ]}
  >
    <Toast />
  </Localizations>
);

describe("the device language", () => {
  it.each([
    ["de-DE", german().lookupMessage("", "noInternetText", [])],
    ["fr-CA", french().lookupMessage("", "noInternetText", [])],
    ["ru-RU", "Connection error! Check your network and try again."],
    ["iw", "Connection error! Check your network and try again."],
  ])("a device in %s shows the connection-error toast as %j from the first screen on", async (tag, want) => {
    DeviceLocale.set(tag);
    // As start-up does before the root view shows.
    await new AppLocalizationDelegate().prefetch(deviceLocaleTag());
    render(rootView());
    expect(screen.getByTestId("toast").textContent).toBe(want);
  });

  it("German is not English", () => {
    expect(german().lookupMessage("", "noInternetText", [])).not.toBe(
      "Connection error! Check your network and try again.",
    );
  });
});

describe("the device language's table fetched ahead", () => {
  it("is registered without becoming current; a language without a table has English at hand", async () => {
    expect(await new AppLocalizationDelegate().prefetch("ja-JP")).toBe(true);
    expect(MessageFacility.messageLookup!.availableMessages.get("ja")?.localeName).toBe("ja");
    expect(MessageFacility.defaultLocale).toBe("");
    expect(new L10N().noInternetText).toBe("Connection error! Check your network and try again.");
    expect(new AppLocalizationDelegate().prefetch("ru-RU")).toBeInstanceOf(SynchronousFuture);
  });
});
