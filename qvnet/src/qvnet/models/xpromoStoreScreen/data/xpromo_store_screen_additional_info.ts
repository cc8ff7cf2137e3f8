// The store row's look beyond its texts: whether its button pulses and its colour.
import { fieldsJson, type RecordFields } from "../../../data/record_fields.ts";

export class XpromoStoreScreenAdditionalInfo {
  pulsation = 0;
  color = "";

  constructor(fields: RecordFields<XpromoStoreScreenAdditionalInfo> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Map<string, unknown> {
    return new Map(Object.entries(fieldsJson(this, ["pulsation", "color"])));
  }
}
