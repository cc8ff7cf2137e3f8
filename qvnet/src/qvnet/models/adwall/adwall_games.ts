// What the adwall shows: the host game's name and icon and the promoted games, in the order of the
// adwall's configuration. A key that is missing or null takes its default.
import { isLooseRecord, type LooseRecord, looseMember } from "../../data/qvnet_callback_info.ts";

function text(map: LooseRecord, key: string): string {
  const value = looseMember(map, key);
  return typeof value === "string" ? value : "";
}

export class AdwallGameInfo {
  constructor(
    readonly icon = "",
    readonly name = "",
    readonly carousel = "",
    readonly id = -1,
  ) {}

  static fromJson(map: LooseRecord): AdwallGameInfo {
    const id = looseMember(map, "id");
    return new AdwallGameInfo(
      text(map, "icon"),
      text(map, "name"),
      text(map, "carousel"),
      typeof id === "number" && Number.isFinite(id) ? Math.trunc(id) : -1,
    );
  }

  toJson(): { icon: string; name: string; carousel: string; id: number } {
    return { icon: this.icon, name: this.name, carousel: this.carousel, id: this.id };
  }
}

export class AdwallGames {
  constructor(
    readonly games: readonly AdwallGameInfo[] = [],
    readonly gameIcon = "",
    readonly gameName = "",
  ) {}

  static fromJson(map: LooseRecord): AdwallGames {
    const given = looseMember(map, "games");
    const list: unknown[] = Array.isArray(given) ? given : [];
    return new AdwallGames(
      list.filter(isLooseRecord).map((g) => AdwallGameInfo.fromJson(g)),
      text(map, "gameIcon"),
      text(map, "gameName"),
    );
  }

  toJson(): { games: ReturnType<AdwallGameInfo["toJson"]>[]; gameIcon: string; gameName: string } {
    return { games: this.games.map((g) => g.toJson()), gameIcon: this.gameIcon, gameName: this.gameName };
  }
}
