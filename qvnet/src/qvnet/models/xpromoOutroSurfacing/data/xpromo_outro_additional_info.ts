// The outro button's look beyond its texts: whether it pulses, its colour and its state (0 install,
// 1 installed, -1 no promoted game).
import { fieldsJson, type RecordFields } from "../../../data/record_fields.ts";

export class XpromoOutroAdditionalInfo {
  pulsation = 1;
  color = "blue";
  state = -1;

  constructor(fields: RecordFields<XpromoOutroAdditionalInfo> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Map<string, unknown> {
    return new Map(Object.entries(fieldsJson(this, ["pulsation", "color", "state"])));
  }
}
