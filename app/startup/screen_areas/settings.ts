// The settings screen, fetched as a file of its own.
export { SettingsScreen } from "../../ui/screens/settings/settings_screen.ts";
export { SettingsScreenView } from "../../ui/screens/settings/settings_screen_view.tsx";
