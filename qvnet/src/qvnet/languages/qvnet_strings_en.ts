// The SDK's own texts in English, the table of every language that has none of its own.
import { QvnetDefaultStrings } from "./qvnet_default_strings.ts";

export class QvnetStringsEn extends QvnetDefaultStrings {}
