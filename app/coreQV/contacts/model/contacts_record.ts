// The contacts' records, as "proto/contacts.proto" declares them; read and written from a table of
// their fields, so the contacts, which the host reaches from the first page, do not bring the
// protobuf library's reflection with them.
import { wireRecord } from "../../supplemental/wire_records.ts";
import type { Contact, ContactList } from "./gen/contacts_pb.ts";

export type { Contact, ContactList };

export const ContactRecord = wireRecord<Contact>("Contact", [
  { no: 1, name: "userQvId", kind: "string" },
  { no: 2, name: "qvId", kind: "string" },
  { no: 3, name: "syncId", kind: "string" },
  { no: 4, name: "name", kind: "string" },
  { no: 5, name: "picId", kind: "string" },
  { no: 6, name: "network", kind: "int32" },
  { no: 7, name: "createdAt", kind: "int32" },
  { no: 8, name: "lastUpdatedAt", kind: "int32" },
  { no: 9, name: "lastOnline", kind: "int32" },
]);

export const ContactListRecord = wireRecord<ContactList>("ContactList", [
  { no: 1, name: "lastFetchAt", kind: "int32" },
  { no: 2, name: "contacts", kind: "messages", record: () => ContactRecord },
]);
