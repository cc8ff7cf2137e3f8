import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Completer } from "../completer.ts";
import { Locale, type LocalizationsDelegate } from "../intl/locale.ts";
import { SynchronousFuture } from "../synchronous_future.ts";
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
  load(locale: Locale): PromiseLike<string> {
    this.loads.push(locale.toString());
    return new SynchronousFuture(locale.toString());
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

/** A provider whose loads complete when the test says, one completer per load asked. */
class Fetching implements LocalizationsDelegate<string> {
  readonly pending = new Map<string, Completer<string>>();
  isSupported(): boolean {
    return true;
  }
  load(locale: Locale): PromiseLike<string> {
    const c = new Completer<string>();
    this.pending.set(locale.toString(), c);
    return c.future;
  }
  shouldReload(): boolean {
    return false;
  }
  async finish(code: string): Promise<void> {
    await act(async () => this.pending.get(code)!.complete(code));
  }
}

describe("a locale whose resources must be fetched", () => {
  const counted = (locale: Locale, delegates: readonly LocalizationsDelegate[], onLoadError = () => {}) => {
    let builds = 0;
    return {
      element: (
        <Localizations
          locale={locale}
          supportedLocales={supported}
          delegates={delegates}
          onLoadError={onLoadError}
        >
          {(shown) => {
            builds++;
            return <p data-testid="built">{shown.toString()}</p>;
          }}
        </Localizations>
      ),
      builds: () => builds,
    };
  };

  it("shows nothing before a first locale is in, then builds the tree with it", async () => {
    const d = new Fetching();
    const v = counted(new Locale("de"), [d]);
    render(v.element);
    expect(screen.queryByTestId("built")).toBeNull();
    await d.finish("de");
    expect(screen.getByTestId("built").textContent).toBe("de");
  });

  it("keeps the shown locale until the new one is in, and a locale asked later wins", async () => {
    const d = new Fetching();
    const { rerender } = render(counted(new Locale("de"), [d]).element);
    await d.finish("de");
    rerender(counted(new Locale("pt"), [d]).element);
    expect(screen.getByTestId("built").textContent).toBe("de");
    const later = counted(new Locale("en"), [d]);
    rerender(later.element);
    await d.finish("pt");
    expect(screen.getByTestId("built").textContent).toBe("de");
    const before = later.builds();
    await d.finish("en");
    // The whole tree is built again with the new locale, as when the root view renders.
    expect(screen.getByTestId("built").textContent).toBe("en");
    expect(later.builds()).toBe(before + 1);
  });

  it("a failed load is reported, keeps the shown locale, and the next render asks again", async () => {
    const d = new Fetching();
    const failed = vi.fn();
    const { rerender } = render(counted(new Locale("de"), [d], failed).element);
    await d.finish("de");
    rerender(counted(new Locale("pt"), [d], failed).element);
    await act(async () => d.pending.get("pt")!.completeError(new TypeError("Failed to fetch")));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("built").textContent).toBe("de");
    d.pending.clear();
    rerender(counted(new Locale("pt"), [d], failed).element);
    await d.finish("pt");
    expect(screen.getByTestId("built").textContent).toBe("pt");
  });

  it("providers that have the locale at hand show it in the same pass", () => {
    const { rerender } = render(counted(new Locale("de"), [new Recording(["de", "pt"])]).element);
    expect(screen.getByTestId("built").textContent).toBe("de");
    rerender(counted(new Locale("pt"), [new Recording(["de", "pt"])]).element);
    expect(screen.getByTestId("built").textContent).toBe("pt");
  });
});
