// The bench runs the game's code as start-up wires it: code below the controllers and views reaches
// them through the slots that start-up sets, and a cut's replies go nowhere while those are empty.
import { wireLayers } from "@lumo/app/startup/layer_wiring.ts";

wireLayers();
