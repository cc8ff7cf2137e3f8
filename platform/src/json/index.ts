export { JsonCodec, JsonDecodeError, JsonEncodeError, maxJsonDepth } from "./json_codec.ts";
export { JsonRead, JsonTypeError } from "./json_read.ts";
export {
  isJsonMap,
  JsonDouble,
  type JsonMap,
  type JsonPlainObject,
  type JsonSerializable,
  type JsonValue,
  type JsonWritable,
  jsonNumber,
  jsonTypeName,
} from "./json_value.ts";
