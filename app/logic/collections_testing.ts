// Test support for collections and hidden gems: catalogues and gem files built from short tables,
// read through the owners' own readers, with windows around the clock's now.
import { Clock } from "@lumo/platform/clock.ts";
import { gzipSync, strToU8 } from "fflate";
import { EngineSeams } from "../model/engine_seams.ts";
import { Singletons } from "../singletons.ts";

export type Window = "live" | "ended" | "later";

function windowAround(when: Window): [string, string] {
  const now = Math.floor(Clock.nowMs() / 1000);
  const [st, et] =
    when === "live" ? [now - 10, now + 10] : when === "ended" ? [now - 20, now - 10] : [now + 10, now + 20];
  return [String(st), String(et)];
}

export interface CollectionSpec {
  readonly p: readonly string[];
  readonly when?: Window;
  readonly n?: string;
  readonly n_lang?: Readonly<Record<string, string>>;
}

/** The catalogue of these collections, in this order, read by the collections logic. */
export function loadCollections(specs: Readonly<Record<string, CollectionSpec>>): boolean {
  return EngineSeams.singleton(Singletons.CollectionsLogic).setCollectionJSONData(collectionsFile(specs));
}

/** The catalogue file ("collections_data_v2.json.gz") of these collections. */
export function collectionsFile(specs: Readonly<Record<string, CollectionSpec>>): Uint8Array {
  const doc: Record<string, unknown> = {};
  for (const [id, spec] of Object.entries(specs)) {
    const [st, et] = windowAround(spec.when ?? "live");
    doc[id] = {
      st,
      et,
      p: spec.p,
      bh: spec.p.map((p) => `bh-${p}`),
      n: spec.n ?? `Name of ${id}`,
      n_lang: spec.n_lang ?? {},
      w: spec.p[0] ?? "",
    };
  }
  return gzipSync(strToU8(JSON.stringify(doc)));
}

export interface GemSpec {
  readonly pl: readonly string[];
  readonly when?: Window;
  readonly f?: string;
  readonly et?: string;
}

/** These hidden gems, read by the hidden gems logic. */
export function loadGems(specs: Readonly<Record<string, GemSpec>>): boolean {
  const doc: Record<string, unknown> = {};
  for (const [id, spec] of Object.entries(specs)) {
    const [st, et] = windowAround(spec.when ?? "live");
    doc[id] = {
      st,
      et: spec.et ?? et,
      pl: spec.pl,
      n: `Gem ${id}`,
      n_lang: { de: `Juwel ${id}` },
      sh: `Sub ${id}`,
      sh_lang: {},
      f: spec.f ?? "0",
      bh: "",
    };
  }
  return EngineSeams.singleton(Singletons.HiddenGemsLogic).setHiddenGemsJsonData(JSON.stringify(doc));
}
