// The page's first script, a file of its own that runs as soon as it is in, long before the rest of
// the code has arrived and compiled: on a first visit the browser takes tens of milliseconds to
// create its database, and start-up reads a score of bundle files, which start-up would otherwise
// wait for. The settings the page asked for with its scripts are read meanwhile too.
import { fetchStartupFilesAhead } from "@lumo/app/main_ahead.ts";
import { AssetBundle } from "@lumo/platform/assets/asset_bundle.ts";
import { BROWSER_DATABASE, openFilesDatabase } from "@lumo/platform/files/files_database.ts";
import { Settings } from "@lumo/platform/settings.ts";

/**
 * The open of the documents directory's database, under way; a failure reaches the directory, which
 * then lasts for this visit only.
 */
export const databaseOpening = openFilesDatabase(BROWSER_DATABASE);
// Awaited only later: a failure before that is not an unhandled one.
databaseOpening.catch(() => undefined);

/** Never rejects: a missing or bad file keeps the defaults. */
export const settingsRead = Settings.fetch("settings.json");

AssetBundle.useFetch(new URL(".", location.href).href);
fetchStartupFilesAhead();
