// The story's screens, fetched as one file: its journal with its how-to overlay, and its room.

export { showMetaJournalInfoScreen } from "../../meta/ui/meta_journal_info_screen.tsx";
export { MetaJournalScreen } from "../../meta/ui/meta_journal_screen.tsx";
export { MetaMainScene } from "../../meta/ui/meta_main_scene.tsx";
