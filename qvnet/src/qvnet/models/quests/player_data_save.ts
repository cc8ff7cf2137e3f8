// The quests' player file written at once, for a step that must know it landed before it goes on:
// the game hears of an install reward only once the file holds its click settled.
import { JsonCodec } from "@lumo/platform/json/index.ts";
import { FileManager } from "../../file_manager.ts";
import { QvnetSeams } from "../../qvnet_seams.ts";
import { QuestFactory } from "./quest_factory.ts";
import { Quests } from "./quests.ts";

/**
 * Writes the player file now, as the quests' own save does, and tells whether it holds the text.
 * The file's writer drops a failed write and reports nothing back, so the file is read back; a
 * write held behind a keep-aside does not count as landed either.
 */
export function savePlayerDataSync(): boolean {
  const data = Quests.instance.generalData;
  const baseFile = QuestFactory.instance.initParams?.baseFile ?? "";
  if (data === null || baseFile === "") return false;
  data.questRuntimesData = QvnetSeams.QuestRuntimes.instance.questRuntimesData ?? data.questRuntimesData;
  for (const section of QvnetSeams.PlayerFile.sections) {
    const current = section.current?.() ?? null;
    if (current !== null) data.featureRecords.set(section.key, current);
  }
  // Files of one path share their write queue, so this write outranks any asynchronous one asked before.
  const file = new FileManager(baseFile);
  const text = JsonCodec.encode(data.toJson());
  file.writeAsStringSync(text);
  return file.readAsStringSync() === text;
}
