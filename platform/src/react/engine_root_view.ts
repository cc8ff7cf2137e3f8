// The view that a service's screen runs as the whole interface, in place of the app's own view,
// when a host opens that screen as the engine's root: the app's view stays mounted under it and
// shows again once the slot is emptied.
import type { ComponentType } from "react";
import { ValueNotifier } from "../notifier.ts";

export const engineRootView = new ValueNotifier<ComponentType | null>(null);
