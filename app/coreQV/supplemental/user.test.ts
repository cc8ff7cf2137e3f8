import { WireType } from "@bufbuild/protobuf/wire";
import { hostChannelSettings } from "@lumo/platform/channels/channel_settings.ts";
import type { InPageTransport } from "@lumo/platform/channels/in_page_transport.ts";
import { Clock } from "@lumo/platform/clock.ts";
import { FileSystemError, setDocumentsDirectory } from "@lumo/platform/files/documents_directory.ts";
import { openMemoryDocumentsDirectory } from "@lumo/platform/files/memory_store.ts";
import { Random, SequenceRandom } from "@lumo/platform/random.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type UserData, UserDataRecord } from "../model/user_data_record.ts";
import { Config } from "./config.ts";
import { FileManager } from "./file_manager.ts";
import { Log } from "./log.ts";
import { ProtoBufStorage } from "./proto_buf_storage.ts";
import { crashReports, freshCore, resetCore } from "./testing.ts";
import { Base62, User, UserDataCodec } from "./user.ts";
import { Util } from "./util.ts";

let transport: InPageTransport;
const hostAnswers: Record<string, string> = {
  getCountry: "DE",
  getDeviceId: "dev-1",
  getAdvertiserId: "ad-1",
};

beforeEach(async () => {
  ({ transport } = freshCore());
  Config.isGameMode = true;
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDocumentsDirectory(await openMemoryDocumentsDirectory());
  transport.setMethodCallHandler(hostChannelSettings().methodChannel, (method, args) => {
    const a = (args as { a?: string } | null)?.a ?? "";
    return method === "qvutil" ? (hostAnswers[a] ?? null) : null;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  Random.set(null);
  setDocumentsDirectory(null);
  resetCore();
});

const userFile = () => {
  const p = new ProtoBufStorage();
  p.fileManager = new FileManager("user.pb");
  return p;
};
const settle = () => new Promise((r) => setTimeout(r, 0));
/** The kept-aside copy of "user.pb" made at 1_700_000_000_500. */
const keptAside = () => {
  const p = new ProtoBufStorage();
  p.fileManager = new FileManager("user.pb.rejected.1700000000500");
  return p;
};

describe("player record", () => {
  it("creates a new record on first start and keeps it through a reload byte for byte", async () => {
    expect(await User.init()).toBe(true);
    expect(await User.init()).toBe(false);
    expect(User.isOldUser).toBe(false);
    const d = User.userData!;
    expect(d.trackingId).toMatch(/^[0-9a-zA-Z]{1,5}-[0-9a-zA-Z]{1,4}$/);
    expect([d.applicablePrivacyLaw, d.privacyVersionChecked, d.qvId]).toEqual(["unknown", "0", ""]);
    expect(User.simCountry).toBe("de");
    await settle();
    expect([d.deviceId, d.advertiserId]).toEqual(["dev-1", ""]);
    await User.saveData();
    const bytes = await userFile().readFile();
    expect(bytes?.length).toBeGreaterThan(0);

    User.reset();
    expect(await User.init()).toBe(false);
    expect(User.isOldUser).toBe(true);
    expect(UserDataCodec.writeToBuffer(User.userData!)).toEqual(bytes);
  });

  it("writes a new record at once, so the next start finds the same tracking id without any later save", async () => {
    await User.init();
    const id = User.userData!.trackingId;
    await settle();
    expect((await userFile().readFile())?.length).toBeGreaterThan(0);
    User.reset();
    expect(await User.init()).toBe(false);
    expect(User.userData!.trackingId).toBe(id);
  });

  it("reads an existing record that holds only a sync id as not logged in", async () => {
    const d = UserDataCodec.create();
    d.syncId = "s-9";
    await userFile().writeFile(UserDataCodec.writeToBuffer(d));
    expect(await User.init()).toBe(false);
    expect([User.getSyncId(), User.getQvId(), User.isLoggedIn()]).toEqual(["s-9", "", false]);
  });

  it("writes the connected networks as one packed entry", () => {
    const d = UserDataCodec.create();
    d.connectQvIds = ["a", "b"];
    d.connectNetworks = [1, 2];
    const bytes = UserDataCodec.writeToBuffer(d);
    // field 38, wire type 2 → tag 306 = 0xb2 0x02, then length 2 and the two values
    const i = bytes.findIndex((b, k) => b === 0xb2 && bytes[k + 1] === 0x02);
    expect([...bytes.slice(i, i + 5)]).toEqual([0xb2, 0x02, 2, 1, 2]);
  });

  it("does not write before it is loaded, and folds a save asked during a save", async () => {
    await User.saveData();
    expect(await userFile().readFile()).toBeNull();
    await User.init();
    const first = User.saveData();
    User.userData!.chosenName = "Ada";
    const second = User.saveData();
    await Promise.all([first, second]);
    const saved = UserDataCodec.fromBuffer((await userFile().readFile())!);
    expect(saved.chosenName).toBe("Ada");
  });

  it("keeps an analytics id that came before the load, and never renders the access token", async () => {
    User.setFirebaseAppInstanceId("fa-1");
    expect(User.getFirebaseAppInstanceId()).toBe("");
    await User.init();
    expect(User.getFirebaseAppInstanceId()).toBe("fa-1");
    User.userData!.fbAccessToken = "secret-token";
    expect(UserDataCodec.render(User.userData!)).not.toContain("secret-token");
  });

  it("a second init, even while the first still loads, reads nothing and answers false", async () => {
    const read = vi.spyOn(FileManager.prototype, "readAsBytesOrNull");
    const [first, second] = await Promise.all([User.init(), User.init()]);
    expect([first, second, await User.init()]).toEqual([true, false, false]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(User.isOldUser).toBe(false);
  });

  it("before the load only the analytics and IP-country ids answer, with the empty text", () => {
    expect([User.getFirebaseAppInstanceId(), User.getIpCountryCode()]).toEqual(["", ""]);
    expect(User.isUserDataValid()).toBe(false);
    for (const read of [User.getSyncId, User.getQvId, User.getTrackingId, User.isLoggedIn]) {
      expect(() => read()).toThrow(/data is invalid/);
    }
  });

  it("a damaged file is kept aside with its bytes, once, and a fresh record is used and saved", async () => {
    const damaged = new Uint8Array([0xff, 0xff, 0xff]);
    await userFile().writeFile(damaged);
    Clock.set(1_700_000_000_500);
    const logged: string[] = [];
    Log.init();
    Log.sink = (line) => logged.push(line);
    expect(await User.init()).toBe(true);
    expect(User.isUserDataValid()).toBe(true);
    expect(User.isOldUser).toBe(false);
    expect(User.getTrackingId()).not.toBe("");
    const side = keptAside();
    expect(await side.readFile()).toEqual(damaged);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain("user.pb could not be read");
    expect(await User.saveData()).toBe(true);
    expect(UserDataCodec.fromBuffer((await userFile().readFile())!).trackingId).toBe(User.getTrackingId());
    expect(await side.readFile()).toEqual(damaged);
    expect(logged).toHaveLength(1);
  });
});

describe("a player record with one damaged entry", () => {
  const good = () =>
    UserDataRecord.create({
      qvId: "q-1",
      syncId: "s-1",
      trackingId: "t1-a",
      name: "Ann",
      created: "1699990000",
      deviceId: "dev-1",
      connectQvIds: ["fb-q", "ap-q"],
      connectNetworks: [1, 2],
      applicablePrivacyLaw: "gdpr",
      privacyVersionChecked: "3",
    });
  // The name (field 6) written as a number.
  const nameAsNumber = () => {
    const { name: _, ...rest } = good();
    return Object.assign(UserDataRecord.create(rest), {
      $unknown: [{ no: 6, wireType: WireType.Varint, data: new Uint8Array([7]) }],
    });
  };
  it.each<[string, () => UserData, Partial<UserData>, boolean]>([
    ["a name of another kind", nameAsNumber, { name: undefined }, true],
    [
      "a connected network removed: the pair both lists hold kept",
      () => Object.assign(good(), { connectNetworks: [1] }),
      { connectQvIds: ["fb-q"], connectNetworks: [1] },
      true,
    ],
    [
      "three connected ids for four networks: the three pairs kept",
      () => Object.assign(good(), { connectQvIds: ["fb-q", "ap-q", "x-q"], connectNetworks: [1, 2, 3, 4] }),
      { connectQvIds: ["fb-q", "ap-q", "x-q"], connectNetworks: [1, 2, 3] },
      true,
    ],
    [
      "a privacy law of another kind",
      () => {
        const { applicablePrivacyLaw: _, ...rest } = good();
        return Object.assign(UserDataRecord.create(rest), {
          $unknown: [{ no: 41, wireType: WireType.Varint, data: new Uint8Array([1]) }],
        });
      },
      // Consent is asked again, as for a new record.
      { applicablePrivacyLaw: "unknown" },
      true,
    ],
    [
      "a creation time a year ahead, kept as read",
      () => Object.assign(good(), { created: "1731526000" }),
      { created: "1731526000" },
      false,
    ],
  ])("%s: the player stays the same, with only it at its default", async (_, stored, taken, said) => {
    await userFile().writeFile(UserDataCodec.writeToBuffer(stored()));
    Clock.set(1_700_000_000_500);
    const logged: string[] = [];
    Log.init();
    Log.sink = (line) => logged.push(line);
    expect(await User.init()).toBe(false);
    expect([User.isOldUser, Config.refId, User.getTrackingId()]).toEqual([true, "q-1", "t1-a"]);
    const expected = UserDataRecord.create({ ...good(), ...taken });
    expect(await User.saveData()).toBe(true);
    expect(await userFile().readFile()).toEqual(UserDataCodec.writeToBuffer(expected));
    expect(logged.filter((l) => l.includes("user.pb could not be read"))).toHaveLength(said ? 1 : 0);
    expect((await keptAside().readFile()) !== null).toBe(said);
  });
});

describe("a player record whose read fails", () => {
  /** A stored player; reads of "user.pb" then fail `times` times with an I/O error. */
  async function storedPlayer(times: number): Promise<Uint8Array> {
    const bytes = UserDataCodec.writeToBuffer(
      Object.assign(UserDataCodec.create(), { trackingId: "t0-ab", qvId: "qv-7", syncId: "S1" }),
    );
    await userFile().writeFile(bytes);
    const docs = Util.lumoDocumentDir!;
    const read = docs.readBytes.bind(docs);
    let n = 0;
    vi.spyOn(docs, "readBytes").mockImplementation(async (path) => {
      if (path.endsWith("/lumo-user.pb") && ++n <= times) throw new FileSystemError("EIO", path);
      return read(path);
    });
    return bytes;
  }
  let logged: string[];
  beforeEach(async () => {
    await Util.getLumoDocumentDir();
    Clock.set(1_700_000_000_500);
    logged = [];
    Log.init();
    Log.sink = (line) => logged.push(line);
  });

  it("one failed read, then it reads: the same player and tracking id", async () => {
    await storedPlayer(1);
    expect(await User.init()).toBe(false);
    expect([User.getTrackingId(), User.getQvId(), User.isOldUser]).toEqual(["t0-ab", "qv-7", true]);
    expect(logged).toEqual([]);
  });

  it("a read that keeps failing: the old record is kept aside byte for byte before the new one is saved", async () => {
    const old = await storedPlayer(Infinity);
    expect(await User.init()).toBe(true);
    expect(User.isOldUser).toBe(false);
    expect(User.getTrackingId()).not.toBe("t0-ab");
    const side = keptAside();
    expect(await side.readFile()).toEqual(old);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^SEVERE: user\.pb could not be read: .*EIO.*moved to user\.pb\.rejected\./);
    await settle();
    vi.mocked(Util.lumoDocumentDir!.readBytes).mockRestore();
    expect(UserDataCodec.fromBuffer((await userFile().readFile())!).trackingId).toBe(User.getTrackingId());
    expect(await side.readFile()).toEqual(old);
  });
});

describe("saving the player record", () => {
  it("a caller that awaits a save asked during a running save finds its change in the file", async () => {
    await User.init();
    const docs = Util.lumoDocumentDir!;
    const original = docs.writeBytes.bind(docs);
    let release: () => void = () => {};
    const spy = vi.spyOn(docs, "writeBytes").mockImplementationOnce(async (path, bytes) => {
      await new Promise<void>((r) => (release = r));
      return original(path, bytes);
    });
    const first = User.saveData();
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    expect(User.isSaving).toBe(true);
    User.userData!.chosenName = "Ada";
    const second = User.saveData().then(async (ok) => {
      const onDisk = UserDataCodec.fromBuffer((await userFile().readFile())!);
      return [ok, onDisk.chosenName];
    });
    release();
    expect(await first).toBe(true);
    expect(await second).toEqual([true, "Ada"]);
    expect(User.isSaving).toBe(false);
  });

  it("a failed write is answered false and logged once; the file keeps its last good record; the next save lands", async () => {
    await User.init();
    User.userData!.chosenName = "Ada";
    await User.saveData();
    const logged: string[] = [];
    Log.init();
    Log.sink = (line) => logged.push(line);
    const docs = Util.lumoDocumentDir!;
    vi.spyOn(docs, "writeBytes").mockRejectedValueOnce(new Error("EROFS: read-only file system"));
    User.userData!.chosenName = "Bea";
    expect(await User.saveData()).toBe(false);
    expect(logged).toEqual(["SEVERE: user.pb could not be saved: Error: EROFS: read-only file system "]);
    expect(crashReports().errors.map((e) => e.error)).toEqual(["Error: EROFS: read-only file system"]);
    expect(UserDataCodec.fromBuffer((await userFile().readFile())!).chosenName).toBe("Ada");
    expect(await User.saveData()).toBe(true);
    expect(UserDataCodec.fromBuffer((await userFile().readFile())!).chosenName).toBe("Bea");
  });
});

describe("tracking ids", () => {
  it.each([
    [0, "0"],
    [61, "Z"],
    [62, "10"],
    [916132830, "ZZZZY"],
  ])("base 62 of %d is %s", (n, want) => {
    expect(Base62._toBase(n)).toBe(want);
  });

  it("draws both halves below their bounds", () => {
    Random.set(new SequenceRandom([0.999999999, 0]));
    expect(User.generateTrackingId()).toMatch(/^[0-9a-zA-Z]{5}-0$/);
  });
});
