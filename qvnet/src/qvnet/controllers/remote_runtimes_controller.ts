// Runtime values a host pushes (runtime key to value); each "update" replaces them all.
import { isLooseRecord, type LooseRecord, looseEntries, looseMember } from "../data/qvnet_callback_info.ts";
import { isPlainValue, valueText } from "../value_text.ts";

export class RemoteRuntimesController {
  private static single: RemoteRuntimesController | null = null;
  _runtimesMap = new Map<string, unknown>();
  initialized = false;

  static get instance(): RemoteRuntimesController {
    RemoteRuntimesController.single ??= new RemoteRuntimesController();
    return RemoteRuntimesController.single;
  }

  routeRequests(request: LooseRecord): void {
    if (looseMember(request, "action") === "update") this.initialize(request);
  }

  /** "runtimes" replaces the map; the store counts as initialised whatever the request holds. */
  initialize(request: LooseRecord): void {
    const given = looseMember(request, "runtimes");
    if (isLooseRecord(given)) this._runtimesMap = new Map(looseEntries(given));
    else if (given !== undefined && given !== null) {
      console.log('Qvnet: remote runtimes: "runtimes" is not an object; the runtimes stay as they were');
    }
    this.initialized = true;
  }

  /** The value as text when it is a text, an integer or a real number ("2.0"); otherwise "". */
  getRuntime(key: string): string {
    if (!this.initialized) return "";
    const value = this._runtimesMap.get(key);
    return isPlainValue(value) ? valueText(value) : "";
  }

  /** Tests only. */
  static reset(): void {
    RemoteRuntimesController.single = null;
  }
}
