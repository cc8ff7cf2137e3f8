// The value kinds the customisable quest center's UI data is written in.
import { type Codec, Codecs } from "../../../data/record_codec.ts";

/** [red, green, blue, opacity]; empty: no colour set. */
export type UiColour = number[];

/** A list of numbers, each read and written as a real. */
export const reals: Codec<number[]> = Codecs.list(Codecs.real);
