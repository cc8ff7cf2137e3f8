// The story's screens, fetched as one file: its journal and its room.
export { MetaJournalScreen } from "../../meta/ui/meta_journal_screen.tsx";
export { MetaMainScene } from "../../meta/ui/meta_main_scene.tsx";
