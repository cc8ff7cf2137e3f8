// Values that may cross the host channels: what a standard method codec can carry.
export type ChannelValue =
  null | boolean | number | string | Uint8Array | ChannelValue[] | { [key: string]: ChannelValue };

export type ChannelMap = { [key: string]: ChannelValue };

/** Deep copy that fails on anything a binary codec could not carry, like a real channel would. */
export function copyChannelValue(value: unknown, path = "value"): ChannelValue {
  if (value === null) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number":
      return value;
    case "bigint":
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
        throw new TypeError(`Unsupported value: ${path} is an integer out of range`);
      }
      return Number(value);
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value)) return value.map((v, i) => copyChannelValue(v, `${path}[${i}]`));
  if (value instanceof Map) {
    const out: ChannelMap = {};
    for (const [k, v] of value) {
      if (typeof k !== "string") throw new TypeError(`Unsupported value: ${path} has a key that is not text`);
      out[k] = copyChannelValue(v, `${path}.${k}`);
    }
    return out;
  }
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    const out: ChannelMap = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = copyChannelValue(v, `${path}.${k}`);
    }
    return out;
  }
  throw new TypeError(`Unsupported value: ${path} of type ${typeof value}`);
}
