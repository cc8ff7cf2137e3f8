// What the story icon needs only once its file is in: the artboard runtime and its view, a file of
// their own so the first page does without them.
export { VectorArtboardView } from "@lumo/platform/react/vector_artboard_view.tsx";
export { VectorArtboardInstance } from "@lumo/platform/react/vector_state_machine.ts";
