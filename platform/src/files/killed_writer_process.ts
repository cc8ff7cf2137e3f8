// Run as a process of its own by the documents tests: opens the documents directory in the folder
// given, saves the file once, then is killed by the system half way through the second save (its
// content is on the disk, the rename has not happened yet), as a phone killing the game would.
import { createRequire, syncBuiltinESMExports } from "node:module";
import { openNodeDocumentsDirectory } from "./node_documents.ts";

const [folder, name, text] = process.argv.slice(2);
const dir = openNodeDocumentsDirectory(folder);
dir.writeTextSync(`${dir.path}/${name}`, text);
const fs = createRequire(import.meta.url)("node:fs") as { fsyncSync: (fd: number) => void };
fs.fsyncSync = () => {
  process.kill(process.pid, "SIGKILL");
};
syncBuiltinESMExports();
dir.writeTextSync(`${dir.path}/${name}`, `${text} (never saved)`);
