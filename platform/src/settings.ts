// Deployment settings shared with the host and the maker's servers (channel names, hosts, keys).
// They come from one settings file read at start; nothing here holds a real secret.

export type SettingsTree = { [key: string]: unknown };

let current: SettingsTree = {};

export const Settings = {
  /** Replaces all settings; called once at start with the settings file's content. */
  load(tree: SettingsTree): void {
    current = tree;
  },
  /** Adds or replaces one section, the others kept. */
  setSection(name: string, section: SettingsTree): void {
    current = { ...current, [name]: section };
  },
  /** A section of the settings, or an empty one. */
  section<T extends object>(name: string): Partial<T> {
    const v = current[name];
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Partial<T>) : {};
  },
  /** Fetches the settings file of the page (browser). A missing or bad file keeps the defaults. */
  async fetch(url: string): Promise<void> {
    try {
      const res = await fetch(url, { cache: "no-store" });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const tree = (await res.json()) as unknown;
      if (!tree || typeof tree !== "object" || Array.isArray(tree)) throw new Error("not an object");
      current = tree as SettingsTree;
    } catch (e) {
      console.error(`settings: could not read ${url}: ${String(e)}`);
    }
  },
  reset(): void {
    current = {};
  },
};
