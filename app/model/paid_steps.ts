// Steps held by two files: the payment (coins, gems, stars) in the main save, the mark that the step
// is done in a feature's own file (a daily target's claim, a collection's reward, a reveal, ...). The
// payment and a short entry naming the step are written together in the main save ("psl"); the
// feature's file is written only once that write has landed, and the entry goes once the feature's
// file holding the mark has landed too. A start that finds an entry left asks the feature whether its
// file holds the mark, and writes it when not. So whichever write was refused, the next start leaves
// the two files agreeing, and the step is paid exactly once. While a repeat of the step could still
// pay (a claim on its day, a collection's reward), its feature keeps the entry after both files agree,
// as a copy of the mark: a start that finds the mark gone from the feature's file writes it back.
// Counts (pieces fixed, a solve's counts) ride the same way, folded into one entry while they can.
import { JsonRead } from "@lumo/platform/json/json_read.ts";
import {
  isJsonMap,
  type JsonMap,
  type JsonValue,
  type JsonWritable,
} from "@lumo/platform/json/json_value.ts";
import { newLocalId } from "@lumo/platform/random.ts";
import { Log } from "../coreQV/supplemental/log.ts";
import { type FieldKind, Kind } from "../coreQV/supplemental/record_fields.ts";
import { errorText } from "../coreQV/supplemental/standalone/analytics.ts";
import { Controllers } from "./controller_seams.ts";

/** One step paid in the main save whose mark its feature's file may not hold yet. */
export interface PaidStep {
  readonly id: string;
  /** The feature's name for the step ("dt.claim", "collection.reward", ...). */
  readonly kind: string;
  /** What the feature needs to write the mark again; checked by the feature when it reads it. */
  readonly fields: JsonMap;
}

interface Held {
  readonly step: PaidStep;
  /** A write of the main save holding the entry (and so the payment) has landed. */
  landed: boolean;
  /** The last write of the main save carrying it failed, and none is under way. */
  refused: boolean;
  /** Both files hold the step; the entry stays only as a copy of the mark while a repeat could pay. */
  kept: boolean;
  /** Only counts, nothing paid with it: later counts fold into it, and the bound may let it go. */
  count: boolean;
  /** Raised at each fold: a write that carried an earlier sum does not land this one. */
  version: number;
  /** Writes of a feature's file under way that hold its mark: nothing folds in meanwhile. */
  marking: number;
}

/**
 * Steps under way kept at most; past it the oldest counts go, said once, so the ledger is never to
 * grow for good. A step whose payment is in the main save never goes for the bound.
 */
const MOST_ENTRIES = 200;
/**
 * Copies of marks kept at most, apart from the steps under way: each feature keeps only what a repeat
 * could pay (a day's claims and chest, a chapter's reveals, a collection's reward, unlock and gift, a
 * completed event), so this holds three marks each for 100 collections and a chapter's 100 reveals.
 */
const MOST_KEPT = 400;

const TAG = "paid steps";

/** Whether an entry read back carries the flag `key` ("k" a copy of a mark, "c" only counts). */
const flagged = (value: JsonValue, key: string): boolean => isJsonMap(value) && value.get(key) === true;

/** An entry read back from the main save ({"id", "kind", "f": its fields}); null for anything that is not one. */
function readEntry(value: JsonValue): PaidStep | null {
  if (!isJsonMap(value)) return null;
  const id = value.get("id");
  const kind = value.get("kind");
  const fields = value.get("f") ?? new Map();
  if (typeof id !== "string" || id === "" || typeof kind !== "string" || kind === "" || !isJsonMap(fields))
    return null;
  return { id, kind, fields: new Map(fields) };
}

/**
 * "psl" as the main save reads it: the entries as decoded, each checked when the ledger reads them.
 * Kept (a stored file's load), an entry that is not one is left out and named with the file's other
 * damage, so the file gets its one line and is kept aside.
 */
export const paidStepsKind: FieldKind<JsonValue[]> = {
  ...Kind.array,
  keep: (value, path, damage) =>
    JsonRead.array(value, path).filter((entry, k) => {
      if (readEntry(entry) === null) {
        damage.push(`${path}[${k}]: not a paid step, left out`);
        return false;
      }
      for (const key of ["k", "c"]) {
        const flag = isJsonMap(entry) ? entry.get(key) : undefined;
        if (flag !== undefined && typeof flag !== "boolean")
          damage.push(`${path}[${k}].${key}: not a flag, taken as absent`);
      }
      return true;
    }),
};

class Ledger {
  private held: Held[] = [];
  /** Each resolved once its condition holds, looked at after every landing and settling. */
  private waiters: { ready: () => boolean; resolve: () => void }[] = [];
  private readonly trimSaid = new Set<string>();
  private readonly boundSaid = new Set<string>();

  /**
   * A step done now, in the same synchronous step as what the main save holds of it (a payment, a
   * solve): it asks for the main save's next write, which carries both (inside `saveWhole` or a held
   * save, that one). Its feature writes the mark to its own file once that write has landed.
   */
  add(
    kind: string,
    fields: Readonly<Record<string, JsonWritable>> = {},
    { save = true }: { save?: boolean } = {},
  ): PaidStep {
    return this.enter(kind, fields, false, save);
  }

  /**
   * A count done now (pieces fixed, a solve's counts), carried as `add` carries a step. `fold` may
   * take it into the newest entry of `kind` (its fields, changed in place; true when it did): so a
   * puzzle's snaps make one entry, not hundreds. Only into one no feature file's write holds yet,
   * which is then written again before its file may hold the sum.
   */
  count(
    kind: string,
    fields: Readonly<Record<string, JsonWritable>>,
    fold: (into: JsonMap) => boolean,
    { save = true }: { save?: boolean } = {},
  ): PaidStep {
    const into = this.held.findLast((h) => h.count && !h.kept && h.step.kind === kind);
    if (!into || into.marking > 0 || !fold(into.step.fields)) return this.enter(kind, fields, true, save);
    into.version += 1;
    into.landed = false;
    into.refused = false;
    if (save) this.saveCarrying(into);
    return into.step;
  }

  private enter(
    kind: string,
    fields: Readonly<Record<string, JsonWritable>>,
    count: boolean,
    save: boolean,
  ): PaidStep {
    const step: PaidStep = { id: newLocalId(), kind, fields: new Map(Object.entries(fields)) as JsonMap };
    const held: Held = { step, landed: false, refused: false, kept: false, count, version: 0, marking: 0 };
    this.held.push(held);
    this.trim();
    // A caller whose own save of the main record follows (with the board's grid) leaves it to that.
    if (save) this.saveCarrying(held);
    return step;
  }

  /** The main save's next write, which carries `held` as it is now. */
  private saveCarrying(held: Held): void {
    const version = held.version;
    void Controllers.GameController.saveData().then(
      (ok) => {
        if (ok && held.version === version) this.markLanded([held.step]);
      },
      () => {},
    );
  }

  /**
   * A write of a feature's file holding the marks of `steps` is under way until `stored` answers:
   * no count folds into them meanwhile, or the file's landing would settle what it does not hold.
   */
  marking(steps: readonly PaidStep[], stored: Promise<boolean>): void {
    const mine = this.held.filter((h) => steps.includes(h.step));
    for (const h of mine) h.marking += 1;
    const done = () => {
      for (const h of mine) h.marking -= 1;
    };
    void stored.then(done, done);
  }

  /**
   * Pays a step: `apply` (synchronous: the coins, gems or stars) and the step's entry in one write of
   * the main save. Its feature then marks the step in its own record in memory and saves it, which
   * waits until that write has landed. Nothing is paid twice, whichever write the store refuses.
   * An `apply` that answers false paid nothing: no step then, and null.
   */
  pay(
    kind: string,
    fields: Readonly<Record<string, JsonWritable>>,
    apply: () => boolean | undefined,
  ): PaidStep | null {
    const made: { step?: PaidStep; refused?: boolean } = {};
    const saved = Controllers.GameController.saveWhole(() => {
      if (apply() === false) made.refused = true;
      else made.step = this.add(kind, fields);
    });
    saved.catch((e: unknown) => Log.e(`${TAG}: the payment of ${kind} did not finish: ${errorText(e)}`));
    if (made.refused) return null;
    // `saveWhole` applies at once; a failing `apply` leaves no step, and its error follows in `saved`.
    if (!made.step) throw new Error(`${TAG}: ${kind} was not paid`);
    return made.step;
  }

  /** The entries of `kind`, oldest first. */
  of(kind: string): PaidStep[] {
    return this.ofKinds([kind]);
  }

  /** The entries of these kinds, oldest first. */
  ofKinds(kinds: readonly string[]): PaidStep[] {
    return this.held.filter((h) => kinds.includes(h.step.kind)).map((h) => h.step);
  }

  /** Whether the entry is only a copy of the mark, kept while a repeat could pay. */
  isKept(step: PaidStep): boolean {
    return this.held.find((h) => h.step === step)?.kept ?? false;
  }

  /** Whether a write of the main save holding the step has landed. */
  isLanded(step: PaidStep): boolean {
    return this.held.find((h) => h.step === step)?.landed ?? false;
  }

  /** Some step of these kinds is paid in memory only: its feature's file must not get its mark yet. */
  inFlight(kinds: readonly string[]): boolean {
    return this.held.some((h) => !h.landed && kinds.includes(h.step.kind));
  }

  /** The steps of these kinds whose payment the store holds. */
  landedOf(kinds: readonly string[]): PaidStep[] {
    return this.held.filter((h) => h.landed && kinds.includes(h.step.kind)).map((h) => h.step);
  }

  /**
   * Settles once nothing of these kinds is in flight. A step whose last write was refused is written
   * again now: a feature waiting on it asks for it, so it waits no longer than the store refuses.
   */
  whenLanded(kinds: readonly string[]): Promise<void> {
    if (this.held.some((h) => h.refused && kinds.includes(h.step.kind))) void Controllers.MainSave.saveData();
    return this.when(() => !this.inFlight(kinds));
  }

  /** Settles once the step's payment is in the store (or the step is settled). */
  whenStepLanded(step: PaidStep): Promise<void> {
    return this.when(() => this.held.find((h) => h.step === step)?.landed ?? true);
  }

  private when(ready: () => boolean): Promise<void> {
    if (ready()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ ready, resolve }));
  }

  /**
   * Keeps at most `most` landed steps of `kind` for which `waiting` holds (a step only an outside
   * party's word ends); the oldest beyond go, said once, so the ledger never grows for good.
   */
  bound(kind: string, most: number, waiting: (step: PaidStep) => boolean): void {
    const over = this.held.filter((h) => h.landed && h.step.kind === kind && waiting(h.step));
    if (over.length <= most) return;
    const dropped = over.slice(0, over.length - most).map((h) => h.step);
    if (!this.boundSaid.has(kind)) {
      this.boundSaid.add(kind);
      Log.e(`${TAG}: more than ${most} steps ${kind} wait; the oldest dropped`);
    }
    this.settle(dropped);
  }

  /** Both files hold the step: its entry goes with the main save's next write. */
  settle(steps: readonly PaidStep[]): void {
    if (steps.length === 0) return;
    this.held = this.held.filter((h) => !steps.includes(h.step));
    this.wake();
  }

  /**
   * Both files hold these steps, and a repeat of each could still pay: their entries stay as copies
   * of the marks, to be written back should the feature's file lose one, until it settles them.
   */
  keep(steps: readonly PaidStep[]): void {
    const fresh = this.held.filter((h) => steps.includes(h.step) && h.landed && !h.kept);
    if (fresh.length === 0) return;
    for (const h of fresh) h.kept = true;
    this.trim();
    this.changed();
  }

  /** Steps changed (their fields, or settled at an outside party's word): the main save is written again. */
  changed(): void {
    void Controllers.GameController.saveData().catch(() => false);
  }

  // ---- the main save's side

  /** The entries the main save read; a malformed one is dropped alone, said once. */
  read(value: readonly JsonValue[]): void {
    const steps = value.map(readEntry);
    const bad = steps.filter((s) => s === null).length;
    if (bad > 0)
      Log.e(`${TAG}: ${bad} entr${bad === 1 ? "y" : "ies"} of the main save do not read; left out`);
    this.held = value.flatMap((v, k) => {
      const step = steps[k];
      if (!step) return [];
      const count = flagged(v, "c");
      return [{ step, landed: true, refused: false, kept: flagged(v, "k"), count, version: 0, marking: 0 }];
    });
    this.trim();
  }

  /** What the main save writes: every entry held now. A reader that knows no "c" takes a count as a step. */
  toJson(): JsonValue[] {
    return this.held.map(
      (h) =>
        new Map<string, JsonValue>([
          ["id", h.step.id],
          ["kind", h.step.kind],
          ["f", new Map(h.step.fields)],
          ...(h.kept ? [["k", true] as [string, JsonValue]] : []),
          ...(h.count ? [["c", true] as [string, JsonValue]] : []),
        ]),
    );
  }

  /** The entries a write of the main save carries now; `written` is told its answer. */
  carried(): PaidStep[] {
    return this.held.map((h) => h.step);
  }

  /** The store's answer to a write that carried `steps`: landed, they are paid in the store. */
  written(steps: readonly PaidStep[], stored: Promise<boolean>): void {
    if (steps.length === 0) return;
    const mine = this.held
      .filter((h) => steps.includes(h.step) && !h.landed)
      .map((h) => ({ h, version: h.version }));
    for (const { h } of mine) h.refused = false;
    void stored.then((ok) => {
      // A count folded into since this write was made is landed only by a later one.
      const same = mine.filter(({ h, version }) => h.version === version).map(({ h }) => h);
      if (ok) {
        this.markLanded(same.map((h) => h.step));
        return;
      }
      for (const h of same) if (!h.landed) h.refused = true;
    });
  }

  /** A write holding these steps has landed. */
  private markLanded(steps: readonly PaidStep[]): void {
    for (const h of this.held) {
      if (!steps.includes(h.step)) continue;
      h.landed = true;
      h.refused = false;
    }
    this.wake();
  }

  private wake(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) {
      if (w.ready()) w.resolve();
      else this.waiters.push(w);
    }
  }

  /**
   * Steps under way and copies of marks are bounded apart: copies never push out a step under way.
   * Of the steps under way only counts go, the oldest first: a paid step stays past the bound.
   */
  private trim(): void {
    const copies = this.held.filter((h) => h.kept);
    if (copies.length > MOST_KEPT) {
      const dropped = copies.slice(0, copies.length - MOST_KEPT);
      this.drop(
        dropped,
        "copies",
        `more than ${MOST_KEPT} copies of marks; the oldest (${dropped[0]?.step.kind}) dropped`,
      );
    }
    const under = this.held.filter((h) => !h.kept);
    const over = under.length - MOST_ENTRIES;
    if (over > 0) {
      const dropped = under.filter((h) => h.count).slice(0, over);
      if (dropped.length > 0)
        this.drop(
          dropped,
          "counts",
          `more than ${MOST_ENTRIES} entries; the oldest counts (${dropped[0]?.step.kind}) dropped`,
        );
      if (dropped.length < over)
        this.say("paid", `more than ${MOST_ENTRIES} entries of paid steps; all kept`);
    }
    this.wake();
  }

  private drop(dropped: readonly Held[], what: string, line: string): void {
    this.held = this.held.filter((h) => !dropped.includes(h));
    this.say(what, line);
  }

  /** One line for each of what the bound does, once a run. */
  private say(what: string, line: string): void {
    if (this.trimSaid.has(what)) return;
    this.trimSaid.add(what);
    Log.e(`${TAG}: ${line}`);
  }

  /** Tests only. */
  reset(): void {
    this.held = [];
    this.waiters = [];
    this.trimSaid.clear();
    this.boundSaid.clear();
  }
}

/** The one ledger of the run, read from the main save at start and written with every save of it. */
export const PaidSteps = new Ledger();

/** What a feature's file keeps of its steps once both files hold them. */
export interface MarkCopies {
  /** Whether a repeat of the step could still pay with the record as it is: its entry is then kept. */
  readonly keeps?: (step: PaidStep) => boolean;
  /**
   * Kinds of entries that are only copies of the record's marks (nothing paid with them): the record
   * never waits for them, and they are kept or settled as the others once a write holding them lands.
   */
  readonly kinds?: readonly string[];
}

/**
 * A feature's file that holds the marks of steps paid in the main save. It is written only while no
 * such step is in flight (otherwise once they have landed), and its steps are settled once a write of
 * it, made after their payment landed, has landed too; those a repeat could still pay are kept instead,
 * and settled by the first such write once it could not.
 */
export class MarkedFile {
  private waiting = false;

  constructor(
    private readonly kinds: readonly string[],
    /** Writes the feature's record at once; the store's word on it, or null when nothing was written. */
    private readonly writeNow: () => Promise<boolean> | null,
    /** Whether the record in memory holds the step's mark; every step's by default. */
    private readonly holds: (step: PaidStep) => boolean = () => true,
    private readonly copies: MarkCopies = {},
  ) {}

  private get marking(): readonly string[] {
    return [...this.kinds, ...(this.copies.kinds ?? [])];
  }

  /** The same, answered with the store's word on the write that holds the record as it is then. */
  async saveStored(): Promise<boolean> {
    if (PaidSteps.inFlight(this.kinds)) await PaidSteps.whenLanded(this.kinds);
    return (await this.save()) ?? false;
  }

  /** True while a write waits for payments to land. */
  get isHeld(): boolean {
    return this.waiting;
  }

  /**
   * Writes now, or once the steps' payments are in the store; null when held or not written. A write
   * held comes as soon as they land, with the record as it is then.
   */
  save(): Promise<boolean> | null {
    if (PaidSteps.inFlight(this.kinds)) {
      if (!this.waiting) {
        this.waiting = true;
        void PaidSteps.whenLanded(this.kinds).then(() => {
          this.waiting = false;
          this.save();
        });
      }
      return null;
    }
    const marked = PaidSteps.landedOf(this.marking).filter(this.holds);
    // Judged by the record as this write holds it.
    const kept = marked.filter(this.copies.keeps ?? (() => false));
    const stored = this.writeNow();
    if (stored !== null && marked.length > 0) {
      PaidSteps.marking(marked, stored);
      void stored.then((ok) => {
        if (!ok) return;
        PaidSteps.settle(marked.filter((s) => !kept.includes(s)));
        PaidSteps.keep(kept);
      });
    }
    return stored;
  }
}
