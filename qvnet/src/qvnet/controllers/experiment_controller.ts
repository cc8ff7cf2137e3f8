// The experiment variants the host assigned to the player, kept in the SDK's experiments file so
// that the next start knows them before the host sends them again.
import { isJsonMap, JsonCodec, JsonDouble, type JsonValue } from "@lumo/platform/json/index.ts";
import { isLooseRecord, type LooseRecord, looseEntries, looseMember } from "../data/qvnet_callback_info.ts";
import { FileManager } from "../file_manager.ts";
import { QvnetUtils } from "../qvnet_utils.ts";

export const EXPERIMENTS_FILE = "qvnet_experiments.json";

export class ExperimentController {
  private static single: ExperimentController | null = null;
  /** Experiment name to chosen variant; null until loaded or pushed. */
  experimentsInfo: Map<string, number> | null = null;
  /** One object for the file, so a write asked for during another is kept, not mixed. */
  private readonly file = new FileManager(EXPERIMENTS_FILE);

  static get instance(): ExperimentController {
    ExperimentController.single ??= new ExperimentController();
    return ExperimentController.single;
  }

  routeRequests(request: LooseRecord): void {
    if (looseMember(request, "action") === "update") this.initialize(request);
  }

  /**
   * "experimentsInfo" replaces the variants: every value must be a whole number, else nothing
   * changes and the error reaches the caller. A map left non-empty is written to the file.
   */
  initialize(request: LooseRecord): void {
    const given = looseMember(request, "experimentsInfo");
    if (given !== undefined) {
      if (!isLooseRecord(given)) throw new TypeError('Qvnet: "experimentsInfo" is not an object');
      const next = new Map<string, number>();
      for (const [name, variant] of looseEntries(given)) {
        if (typeof variant !== "number" || !Number.isSafeInteger(variant)) {
          throw new TypeError(`Qvnet: the variant of experiment "${name}" is not a whole number`);
        }
        next.set(name, variant);
      }
      this.experimentsInfo = next;
    }
    if (!this.experimentsInfo || this.experimentsInfo.size === 0) return;
    void this.file.writeAsString(JsonCodec.encode(this.experimentsInfo));
  }

  /**
   * Adds the stored variants, each read leniently as a whole number; one that is no number nor a
   * number's text counts as 0, as an unknown experiment does. A file that is not an object adds
   * none, and is kept aside until the host's next variants are written; either is said in one line.
   */
  load(): void {
    const text = this.file.readAsStringSync();
    if (text === "") return;
    let json: JsonValue | undefined;
    try {
      json = JsonCodec.decode(text);
    } catch {
      json = undefined;
    }
    if (json === null) return;
    if (!isJsonMap(json)) {
      console.log(`Qvnet: ${EXPERIMENTS_FILE} does not hold an object, it is kept as ${this.file.asideName}`);
      void this.file.keepAside();
      return;
    }
    this.experimentsInfo ??= new Map();
    const unread: string[] = [];
    for (const [name, variant] of json) {
      const isNumber = typeof variant === "number" || variant instanceof JsonDouble;
      if (!isNumber && !(typeof variant === "string" && Number.isFinite(Number.parseFloat(variant))))
        unread.push(name);
      this.experimentsInfo.set(name, QvnetUtils.safeInt(variant));
    }
    if (unread.length === 0) return;
    console.log(
      `Qvnet: ${EXPERIMENTS_FILE}: the variants of ${unread.join(", ")} are not numbers and count as 0; its text is copied to ${this.file.asideName}`,
    );
    void this.file.keepTextAside(text);
  }

  /** 0 when the experiment is not known. */
  getChosenVariant(name: string): number {
    return this.experimentsInfo?.get(name) ?? 0;
  }

  /** Tests only. */
  static reset(): void {
    ExperimentController.single = null;
  }
}
