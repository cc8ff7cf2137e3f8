// What the adwall leaves to the game around it: showing the wall, counting its views, handling a
// tap on a promoted game, its images, and the app's pause, resume and shared data. The placeholder
// answers every member with a line until the adwall's controller is started.
import type { LooseRecord } from "../../data/qvnet_callback_info.ts";

export interface AdwallActionHandler {
  /** The handler's own start from the adwall's "initialize" request. */
  initialize(request: LooseRecord): void;
  /** Takes its start data and the adwall's history from the same request. */
  load(request: LooseRecord): void;
  /** The adwall's configurations are processed: its feature lists can be read. */
  onConfigLoaded(): Promise<void>;
  showAdwall(source: string, request: LooseRecord): Promise<void>;
  incrementAdwallViews(source: string): void;
  onGameClicked(placement: string, gameId: number, source: string): void;
  onGameViewed(): void;
  /** The view of a creative's image; `shouldUseDefault` falls back to the SDK's own picture. */
  getAssetWidget(asset: string, kind: string, shouldUseDefault?: boolean): unknown;
  onAppPause(): Promise<void>;
  onAppResume(): Promise<void>;
  processSharedData(): Promise<void>;
}

export class UnimplementedAdwallActionHandler implements AdwallActionHandler {
  private say(member: string): void {
    console.log(`Unimplemented method ${member}`);
  }

  initialize(_request: LooseRecord): void {
    this.say("initialize");
  }

  load(_request: LooseRecord): void {
    this.say("load");
  }

  async onConfigLoaded(): Promise<void> {
    this.say("onConfigLoaded");
  }

  async showAdwall(_source: string, _request: LooseRecord): Promise<void> {
    this.say("showAdwall");
  }

  incrementAdwallViews(_source: string): void {
    this.say("incrementSourceWiseQCViews");
  }

  onGameClicked(_placement: string, _gameId: number, _source: string): void {
    this.say("onGameClicked");
  }

  onGameViewed(): void {
    this.say("onGameViewed");
  }

  getAssetWidget(_asset: string, _kind: string, _shouldUseDefault = true): unknown {
    this.say("getAssetWidget");
    return null;
  }

  async onAppPause(): Promise<void> {
    this.say("onAppPause");
  }

  async onAppResume(): Promise<void> {
    this.say("onAppResume");
  }

  async processSharedData(): Promise<void> {
    this.say("processSharedData");
  }
}
