import { fromBinary } from "@bufbuild/protobuf";
import { WireType } from "@bufbuild/protobuf/wire";
import { Clock } from "@lumo/platform/clock.ts";
import type { Reply } from "@lumo/platform/testing/testing_server.ts";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../supplemental/config.ts";
import { FileManager } from "../supplemental/file_manager.ts";
import { settle } from "../supplemental/identity_testing.ts";
import { reply, requestsReach, useClubService } from "../team/team_testing.ts";
import { ContactsController, contactsFileName, syncInterval } from "./contacts_controller.ts";
import { ContactListRecord, ContactRecord } from "./model/contacts_record.ts";
import { ContactListSchema } from "./model/gen/contacts_pb.ts";

const service = useClubService("/login/rest");
const now = 1_700_000_000;

/** Three new contacts of the reply: two of the social network, one of network 2. */
const newContacts = [
  { ne: 1, i: "c1", s: "s1", n: "Cleo", p: "p1", ca: 1_600_000_000, l: 1_650_000_000 },
  { ne: 1, i: "c2", n: "Dario", p: "p2", ca: 1_600_000_001, l: 1_650_000_001 },
  { ne: 2, i: "c3", n: "Elif", p: "p3", ca: 1_600_000_002, l: 1_650_000_002 },
];
const answerWith = (d: Record<string, string>) => {
  service().answer = (req) => reply(req.a, d, true, "contacts");
};
const hostLists = () =>
  service()
    .fx.hostCalls.filter((c) => c.method === "contacts")
    .map((c) => c.args);
const logged = (text: string) => service().lines.filter((l) => l.includes(text));
const fileBytes = () => new FileManager(contactsFileName).readAsBytesOrNull();

/** A sync as the host asks for it, once its request (if any) has had its answer. */
async function sync(): Promise<void> {
  ContactsController.handleNativeCall({ action: "s" });
  await settle(8);
  await vi.waitFor(() => expect(ContactsController.syncInFlight).toBe(false));
}

beforeEach(() => {
  Clock.set(now * 1000);
  Config.setUserInfo({
    name: "Me Myself",
    fbId: "fb-1",
    fbAccessToken: "EAAB-token",
    fbPermissions: "email,user_friends",
    connectQvIds: "q1,q2",
    connectNetworks: "1,2",
  });
  answerWith({ j: "[]" });
});

describe("a contacts sync", () => {
  it("sends the player's values, the access token for the friends permission, and nothing of an empty list", async () => {
    await sync();
    const [req] = await requestsReach(service(), 1);
    expect([req!.c, req!.a, req!.signatureValid]).toEqual(["contacts", "s", true]);
    expect([...req!.d].filter(([k]) => !k.startsWith("h"))).toEqual([
      ["qvId", "me"],
      ["email", "me@example.test"],
      ["gameId", "24"],
      ["createdAt", "1700000000"],
      ["trackingId", "t-1"],
      ["name", "Me Myself"],
      ["connectQvIds", "q1,q2"],
      ["fbId", "fb-1"],
      ["fbQvId", "q1"],
      ["pi", "me"],
      ["g", "24"],
      ["tr", "t-1"],
      ["gi", "h-1"],
      ["fbAccessToken", "EAAB-token"],
    ]);
    expect(req!.d.get("hash")).toBe("h-1");
    // The token is sent, never logged.
    expect(service().lines.filter((l) => l.includes("EAAB-token"))).toEqual([]);
  });

  it.each([
    ["email,user_friends", true],
    ["user_friend", true],
    ["email", false],
    ["email,user_friendship", false],
  ])("with the permissions %j sends the access token: %s", async (permissions, sent) => {
    Config.fbPermissions = permissions;
    await sync();
    const [req] = await requestsReach(service(), 1);
    expect(req!.d.has("fbAccessToken")).toBe(sent);
  });

  it("goes at most once a day after a reply", async () => {
    await sync();
    Clock.set((now + syncInterval - 1) * 1000);
    await sync();
    expect(service().requests).toHaveLength(1);
    Clock.set((now + syncInterval) * 1000);
    await sync();
    expect(service().requests).toHaveLength(2);
  });

  it.each([
    ["5 s", now + 5],
    ["a year", now + 365 * 86400],
    ["the largest time the file holds", 2 ** 31 - 1],
  ])("after a reply stored %s ahead of now (a clock set back since) goes now", async (_what, at) => {
    await sync();
    ContactsController.contactList!.lastFetchAt = at;
    await sync();
    expect(service().requests).toHaveLength(2);
  });

  it("sends nothing without connected networks, and only says so before the core is configured", async () => {
    Config.connectQvIds = "";
    await sync();
    Config.connectQvIds = "q1";
    Config.isGameMode = false;
    await sync();
    expect(service().requests).toEqual([]);
    // Before its configuration the core knows no online state of its own.
    expect(logged("contacts:syncContacts - false - false - false")).toHaveLength(1);
  });

  it("refuses a second while one is on its way, and a lost reply lets the next go at once", async () => {
    // The failure comes a moment later, as a gateway's would.
    service().answer = () =>
      new Promise((r) => setTimeout(() => r({ status: 502, body: "gateway" }), 150)) as unknown as Reply;
    ContactsController.handleNativeCall({ action: "s" });
    await vi.waitFor(() => expect(ContactsController.syncInFlight).toBe(true));
    ContactsController.handleNativeCall({ action: "s" });
    await vi.waitFor(() => expect(ContactsController.syncInFlight).toBe(false));
    await settle();
    expect(service().requests).toHaveLength(1);
    expect(logged("contacts:syncContacts - true - true - true")).toHaveLength(1);
    answerWith({ j: "[]" });
    await sync();
    expect(service().requests).toHaveLength(2);
  });
});

describe("a contacts reply", () => {
  it("appends its new contacts, each last online 0, saves them and gives the host the whole list by field numbers", async () => {
    answerWith({ j: JSON.stringify(newContacts), c: "[]", r: "[]" });
    await sync();
    const list = ContactsController.contactList!;
    expect(list.contacts.map((c) => [c.userQvId, c.qvId, c.syncId, c.network, c.lastOnline])).toEqual([
      ["q1", "c1", "s1", 1, 0],
      ["q1", "c2", "", 1, 0],
      ["q2", "c3", "", 2, 0],
    ]);
    expect(Object.hasOwn(list.contacts[1]!, "syncId")).toBe(false);
    expect(fromBinary(ContactListSchema, (await fileBytes())!).contacts.map((c) => c.qvId)).toEqual([
      "c1",
      "c2",
      "c3",
    ]);
    expect(hostLists()).toEqual([
      JSON.stringify({
        "1": now,
        "2": [
          {
            "1": "q1",
            "2": "c1",
            "3": "s1",
            "4": "Cleo",
            "5": "p1",
            "6": 1,
            "7": 1_600_000_000,
            "8": 1_650_000_000,
            "9": 0,
          },
          {
            "1": "q1",
            "2": "c2",
            "4": "Dario",
            "5": "p2",
            "6": 1,
            "7": 1_600_000_001,
            "8": 1_650_000_001,
            "9": 0,
          },
          {
            "1": "q2",
            "2": "c3",
            "4": "Elif",
            "5": "p3",
            "6": 2,
            "7": 1_600_000_002,
            "8": 1_650_000_002,
            "9": 0,
          },
        ],
      }),
    ]);

    // The next day's sync sends the contacts known.
    Clock.set((now + syncInterval) * 1000);
    await sync();
    expect(JSON.parse(service().requests[1]!.d.get("contacts") as string)).toEqual(
      newContacts.map((c) => ({ i: c.i, n: c.n, p: c.p, ne: c.ne, l: c.l })),
    );
  });

  it("skips a contact of a network the player has not connected, saying so, and keeps the rest", async () => {
    answerWith({ j: JSON.stringify([newContacts[0], { ...newContacts[1], ne: 7 }, newContacts[2]]) });
    await sync();
    expect(ContactsController.contactList!.contacts.map((c) => c.qvId)).toEqual(["c1", "c3"]);
    expect(logged("a contact of the network 7, which the player has not connected, is skipped")).toHaveLength(
      1,
    );
    expect(hostLists()).toHaveLength(1);
  });

  it.each([
    ["a list that is not JSON", { j: "[{" }],
    ["an entry without its id", { j: JSON.stringify([{ ne: 1, n: "X" }]) }],
    ["an entry whose time is text", { j: JSON.stringify([{ ne: 1, i: "x", ca: "today" }]) }],
    ["another list that is not one", { j: "[]", c: "{}" }],
  ])("with %s changes nothing, and the next sync need not wait a day", async (_what, d) => {
    answerWith(d);
    await sync();
    expect([ContactsController.contactList!.lastFetchAt, ContactsController.contactList!.contacts]).toEqual([
      0,
      [],
    ]);
    expect(hostLists()).toEqual([]);
    expect(logged("a contacts reply that cannot be read changes nothing")).toHaveLength(1);
    answerWith({ j: "[]" });
    await sync();
    expect(service().requests).toHaveLength(2);
  });

  it("without data starts the day's wait but saves nothing", async () => {
    service().answer = (req) => reply(req.a, null, true, "contacts");
    await sync();
    expect(ContactsController.contactList!.lastFetchAt).toBe(now);
    expect([await fileBytes(), hostLists()]).toEqual([null, []]);
  });
});

describe("the contacts' file", () => {
  it("is read before the first sync, so the day's wait and the known contacts count from it", async () => {
    const stored = ContactListRecord.create({
      lastFetchAt: now - 100,
      contacts: [ContactRecord.create({ qvId: "old", name: "Old", network: 1, lastOnline: 0 })],
    });
    await new FileManager(contactsFileName).writeAsBytes(ContactListRecord.toBinary(stored));
    await sync();
    expect(service().requests).toEqual([]);
    expect(
      logged('contacts: contacts data {"1":1699999900,"2":[{"2":"old","4":"Old","6":1,"9":0}]}'),
    ).toHaveLength(1);
  });

  it("that does not decode is kept aside and the contacts start from an empty list", async () => {
    await new FileManager(contactsFileName).writeAsBytes(new Uint8Array([0x12, 0x09, 0x01]));
    answerWith({ j: JSON.stringify([newContacts[0]]) });
    await sync();
    expect(logged("SEVERE: contacts.pb could not be read")).toHaveLength(1);
    expect(await new FileManager(`${contactsFileName}.rejected.${now * 1000}`).readAsBytesOrNull()).toEqual(
      new Uint8Array([0x12, 0x09, 0x01]),
    );
    expect(ContactsController.contactList!.contacts.map((c) => c.qvId)).toEqual(["c1"]);
  });
});

describe("a contacts' file with one damaged entry", () => {
  const known = ["a1", "b2", "c3"].map((qvId, i) =>
    ContactRecord.create({ userQvId: "q1", qvId, name: `N${i}`, network: 1, lastOnline: 0 }),
  );
  const withoutNetwork = Object.assign(ContactRecord.create({ userQvId: "q1", qvId: "b2", name: "N1" }), {
    // The network (field 6) written as a text.
    $unknown: [{ no: 6, wireType: WireType.LengthDelimited, data: new Uint8Array([1, 0x31]) }],
  });
  const ids = (list: { qvId: string }[]) => list.map((c) => c.qvId);

  it.each<[string, number, (typeof known)[number][], string[], boolean]>([
    [
      "a network of another kind",
      now - 2 * 86_400,
      [known[0]!, withoutNetwork, known[2]!],
      ["a1", "c3"],
      true,
    ],
    [
      "a contact's id removed",
      now - 2 * 86_400,
      [known[0]!, ContactRecord.create({ name: "N1", network: 1 }), known[2]!],
      ["a1", "c3"],
      true,
    ],
    ["a contact removed", now - 2 * 86_400, [known[0]!, known[2]!], ["a1", "c3"], false],
    ["a last fetch a year ahead, kept as read", now + 365 * 86_400, known, ["a1", "b2", "c3"], false],
  ])(
    "%s: only it is left out and the sync goes on from the rest",
    async (_, lastFetchAt, contacts, read, said) => {
      const bytes = ContactListRecord.toBinary(ContactListRecord.create({ lastFetchAt, contacts }));
      await new FileManager(contactsFileName).writeAsBytes(bytes);
      ContactsController.init();
      await vi.waitFor(() => expect(ContactsController.contactList).not.toBeNull());
      expect(logged("SEVERE: contacts.pb could not be read")).toHaveLength(said ? 1 : 0);
      const list = ContactsController.contactList!;
      expect([list.lastFetchAt, ids(list.contacts)]).toEqual([lastFetchAt, read]);
      // When the sync goes is the clock's business; whatever it brings comes after the contacts read.
      answerWith({ j: JSON.stringify([newContacts[0]]) });
      await sync();
      const after = ids(ContactsController.contactList!.contacts);
      expect(after.slice(0, read.length)).toEqual(read);
      if (after.length === read.length) return;
      expect(after).toEqual([...read, "c1"]);
      await vi.waitFor(async () =>
        expect(ids(ContactListRecord.fromBinary((await fileBytes())!).contacts)).toEqual(after),
      );
      expect(hostLists()).toHaveLength(1);
    },
  );
});
