import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Locale, type LocalizationsDelegate } from "../intl/locale.ts";
import { Localizations, ToolkitLocalizationsDelegate, useLocale } from "./localizations.tsx";

class Recording implements LocalizationsDelegate<string> {
  readonly loads: string[] = [];
  constructor(
    readonly languages: readonly string[],
    readonly reload = false,
  ) {}
  isSupported(locale: Locale): boolean {
    return this.languages.includes(locale.languageCode);
  }
  load(locale: Locale): Promise<string> {
    this.loads.push(locale.toString());
    return Promise.resolve(locale.toString());
  }
  shouldReload(): boolean {
    return this.reload;
  }
}

const supported = ["en", "de", "pt"].map((c) => new Locale(c));

function Shown() {
  return <p data-testid="shown">{useLocale()?.toString() ?? "none"}</p>;
}

const view = (locale: Locale, delegates: readonly LocalizationsDelegate[]) => (
  <Localizations locale={locale} supportedLocales={supported} delegates={delegates}>
    <Shown />
  </Localizations>
);

describe("the toolkit's localizations", () => {
  it("resolves the locale by language, else to the first supported one, and hands it down", () => {
    const d = new Recording(["en", "de", "pt"]);
    const { rerender } = render(view(new Locale("pt", "BR"), [d]));
    expect(screen.getByTestId("shown").textContent).toBe("pt");
    rerender(view(new Locale("ru"), [d]));
    expect(screen.getByTestId("shown").textContent).toBe("en");
    expect(d.loads).toEqual(["pt", "en"]);
  });

  it("loads only the providers that accept the locale, and nothing again for an equal locale", () => {
    const app = new Recording(["de"]);
    const other = new Recording(["en"]);
    const { rerender } = render(view(new Locale("de"), [app, other]));
    rerender(view(new Locale("de", "AT"), [app, other]));
    rerender(view(new Locale("de"), [app, other]));
    expect(app.loads).toEqual(["de"]);
    expect(other.loads).toEqual([]);
  });

  it("a replaced provider loads again only when it asks to", () => {
    const first = new Recording(["de"]);
    const { rerender } = render(view(new Locale("de"), [first]));
    const calm = new Recording(["de"]);
    rerender(view(new Locale("de"), [calm]));
    const eager = new Recording(["de"], true);
    rerender(view(new Locale("de"), [eager]));
    expect([first.loads, calm.loads, eager.loads]).toEqual([["de"], [], ["de"]]);
  });

  it("outside any localizations there is no locale; the toolkit's own texts accept every locale", async () => {
    render(<Shown />);
    expect(screen.getByTestId("shown").textContent).toBe("none");
    const toolkit = new ToolkitLocalizationsDelegate("material");
    expect(toolkit.isSupported(new Locale("ru"))).toBe(true);
    expect(await toolkit.load(new Locale("ru"))).toBe("material");
  });
});
