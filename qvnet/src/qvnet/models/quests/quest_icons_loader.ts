// The quest icons' cache: pictures downloaded into a folder of their own, served to the quest
// center's icon views. Not in this build: nothing is downloaded and no icon is cached, said once.
import { StandIns } from "../../stand_ins.ts";

export class QuestIconsLoader {
  private static single: QuestIconsLoader | null = null;
  initialized = false;

  static get instance(): QuestIconsLoader {
    QuestIconsLoader.single ??= new QuestIconsLoader();
    return QuestIconsLoader.single;
  }

  /** Sets the icons' folder up once. */
  async initialize(): Promise<void> {
    StandIns.say("the quest icons' cache", "no icon is downloaded or kept");
    this.initialized = true;
  }

  /** Downloads the icon at the URL unless it is cached. */
  async downloadIcon(_url: string): Promise<void> {
    StandIns.say("the quest icons' cache", "no icon is downloaded or kept");
  }

  /** The cached icon's file; null while it is not there. */
  getIcon(_url: string): string | null {
    return null;
  }

  /** Tests only. */
  static reset(): void {
    QuestIconsLoader.single = null;
  }
}
