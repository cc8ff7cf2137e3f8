import { afterEach, describe, expect, it } from "vitest";
import {
  argMessage,
  CompositeMessageLookup,
  canonicalizedLocale,
  MessageFacility,
  MessageLookupByLibrary,
  messageMap,
  shortLocale,
  simpleMessage,
  verifiedLocale,
} from "./message_lookup.ts";

class Table extends MessageLookupByLibrary {
  readonly messages;
  constructor(
    readonly localeName: string,
    entries: Record<string, string>,
  ) {
    super();
    this.messages = messageMap([
      ...Object.entries(entries).flatMap(([k, v]) => [k, simpleMessage(v)]),
      "count",
      argMessage(`${localeName}:`, "!"),
    ]);
  }
}

afterEach(() => MessageFacility.reset());

describe("locale names", () => {
  it.each([
    ["de", "de"],
    ["DE", "DE"],
    ["de_DE", "de_DE"],
    ["de-at", "de_AT"],
    ["pt-br", "pt_BR"],
    ["zh-hant", "zh_hant"],
    ["", ""],
  ])("%j in canonical form is %j", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it("verification answers the name, its canonical form or its language alone, else the failure's answer", () => {
    const known = new Set(["de", "pt_BR"]);
    const has = (n: string) => known.has(n);
    expect(verifiedLocale("pt-br", has, () => null)).toBe("pt_BR");
    expect(verifiedLocale("de_AT", has, () => null)).toBe("de");
    expect(verifiedLocale("DE", has, () => null)).toBe("de");
    expect(verifiedLocale("zh_CN", has, () => "none")).toBe("none");
    expect(shortLocale("DE-at")).toBe("de");
  });
});

describe("message tables", () => {
  it("a one-argument message puts the value's text between its pieces; a simple one ignores arguments", () => {
    expect(argMessage("Level ", "")(12)).toBe("Level 12");
    expect(argMessage("", " days")("")).toBe(" days");
    expect(simpleMessage("Hi")("ignored")).toBe("Hi");
  });

  it("slots must pair a key with a message", () => {
    expect(() => messageMap(["a"])).toThrow(/odd/);
    expect(() => messageMap([simpleMessage("x"), "a"])).toThrow(/slot 0/);
  });

  it("a table answers its entry, an empty text as such, and the default for a missing key", () => {
    const t = new Table("de", { hello: "Hallo", blank: "" });
    expect(t.lookupMessage("Hello", "hello", [])).toBe("Hallo");
    expect(t.lookupMessage("Blank", "blank", [])).toBe("");
    expect(t.lookupMessage("Missing", "missing", [])).toBe("Missing");
    expect(t.lookupMessage("?", "count", [3])).toBe("de:3!");
    // Without a key the default text itself is the key.
    expect(t.lookupMessage("hello", "", [])).toBe("Hallo");
  });
});

describe("the message facility", () => {
  const install = () => {
    MessageFacility.initializeInternalMessageLookup(() => new CompositeMessageLookup());
    return MessageFacility.messageLookup!;
  };

  it("answers the default text before any table is installed", () => {
    MessageFacility.defaultLocale = "de";
    expect(MessageFacility.message("Hello", "hello")).toBe("Hello");
  });

  it("installs its lookup once", () => {
    const first = install();
    MessageFacility.initializeInternalMessageLookup(() => new CompositeMessageLookup());
    expect(MessageFacility.messageLookup).toBe(first);
  });

  it("registers a table under the given and the canonical name, once", () => {
    const lookup = install();
    const asked: string[] = [];
    const finder = (name: string) => {
      asked.push(name);
      return new Table("de", { hello: "Hallo" });
    };
    lookup.addLocale("de-at", finder);
    lookup.addLocale("de-at", finder);
    expect(asked).toEqual(["de_AT"]);
    expect([...lookup.availableMessages.keys()]).toEqual(["de-at", "de_AT"]);
    lookup.addLocale("zz", () => null);
    expect(lookup.availableMessages.has("zz")).toBe(false);
  });

  it("follows the current locale, its canonical form or language, and answers the default otherwise", () => {
    const lookup = install();
    lookup.addLocale("de", () => new Table("de", { hello: "Hallo" }));
    MessageFacility.defaultLocale = "de_DE";
    expect(MessageFacility.message("Hello", "hello")).toBe("Hallo");
    MessageFacility.defaultLocale = "fr";
    expect(MessageFacility.message("Hello", "hello")).toBe("Hello");
    // A table registered after a miss serves the same locale at once.
    lookup.addLocale("fr", () => new Table("fr", { hello: "Bonjour" }));
    expect(MessageFacility.message("Hello", "hello")).toBe("Bonjour");
    expect(MessageFacility.message("x", "count", [2])).toBe("fr:2!");
  });

  it("never fails: a message that throws gives the default text", () => {
    const lookup = install();
    class Broken extends MessageLookupByLibrary {
      readonly localeName = "de";
      readonly messages = messageMap([
        "boom",
        () => {
          throw new Error("boom");
        },
      ]);
    }
    lookup.addLocale("de", () => new Broken());
    MessageFacility.defaultLocale = "de";
    expect(MessageFacility.message("Safe", "boom")).toBe("Safe");
  });
});
