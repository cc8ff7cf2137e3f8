import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { Settings } from "@lumo/platform/settings.ts";
import { afterEach, describe, expect, it } from "vitest";
import { TeamConfig } from "../../app/coreQV/team/team_config.ts";
import { GAME_ID } from "../../app/logic/app_logic.ts";
import { BUNDLE_DIR } from "./generate.ts";
import { AVATARS, BADGES, TEAM_GAME_ID, teamArtFiles } from "./team_art.ts";

const HOST = "https://cdn.test";

describe("the clubs' pictures", () => {
  const files = teamArtFiles();

  afterEach(() => {
    Settings.reset();
    TeamConfig.reset();
  });

  it("are committed exactly as the generator writes them, each a PNG", { timeout: 30_000 }, () => {
    for (const [path, bytes] of files) {
      const committed = new Uint8Array(readFileSync(join(BUNDLE_DIR, path)));
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(committed)), path).toBe(0);
      expect(Buffer.from(bytes.subarray(1, 4)).toString(), path).toBe("PNG");
    }
    expect(new Set([...files.values()].map((b) => Buffer.from(b).toString("base64"))).size).toBe(files.size);
  });

  it("hold every picture the club screens ask for, in the game's own folder", () => {
    expect(TEAM_GAME_ID).toBe(GAME_ID);
    Settings.setSection("makerServices", { miniAppAssetHost: HOST });
    TeamConfig.gameId = String(GAME_ID);
    TeamConfig.environment = "prod";
    const getters = Object.getOwnPropertyNames(TeamConfig).filter(
      (n) => /^get\w+(Icon|Image)$/.test(n) && n !== "getImagesBaseUrl",
    );
    expect(getters).toHaveLength(19);
    const asked = [
      ...getters.map((n) => (TeamConfig as unknown as Record<string, () => string>)[n]!()),
      ...[1, 2, 3].map((p) => TeamConfig.getRankBadgeForMember(p)),
      ...Array.from({ length: BADGES }, (_, i) => TeamConfig.getBadgeForTeam(String(i + 1))),
      ...Array.from({ length: AVATARS }, (_, i) => TeamConfig.getAvatarUrl(String(i + 1))),
    ];
    const inBundle = asked.map((url) => url.slice(HOST.length + 1));
    expect(inBundle.filter((path) => !files.has(path) || !existsSync(join(BUNDLE_DIR, path)))).toEqual([]);
    expect(new Set(inBundle)).toEqual(new Set(files.keys()));
  });
});
