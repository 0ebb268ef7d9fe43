// The stand-in server speaks JSON through the client's own codec, so a fixture's 5.0 goes out as
// 5.0 and a client's 1.0 arrives as 1.0 (a LosslessNumber; safe integers are plain numbers).
export { parseJson as decodeJson, stringifyJson as encodeJson } from "../src/util/JsonCodec";
