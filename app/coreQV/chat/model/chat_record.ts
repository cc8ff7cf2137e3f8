// The chat archive's records, as "proto/chat.proto" declares them; read and written from a table of
// their fields, so the chat, which is on the first page, does not bring the protobuf library's
// reflection with it.
import { wireRecord } from "../../supplemental/wire_records.ts";
import type { ChatArchive, ChatHistory, ChatMessage } from "./gen/chat_pb.ts";

export type { ChatArchive, ChatHistory, ChatMessage };

export const ChatMessageRecord = wireRecord<ChatMessage>("ChatMessage", [
  { no: 1, name: "messageAt", kind: "int32" },
  { no: 2, name: "messageText", kind: "string" },
  { no: 3, name: "messageFrom", kind: "string" },
]);

export const ChatHistoryRecord = wireRecord<ChatHistory>("ChatHistory", [
  { no: 1, name: "contact", kind: "string" },
  { no: 2, name: "messages", kind: "messages", record: () => ChatMessageRecord },
  { no: 3, name: "lastMessageAt", kind: "int32" },
]);

export const ChatArchiveRecord = wireRecord<ChatArchive>("ChatArchive", [
  { no: 1, name: "history", kind: "messages", record: () => ChatHistoryRecord },
]);
