// One tracking event in its JSON form, as the support flows are handed lists of events.

/** The JSON object of one event, its keys in this order. */
export interface TrackJson {
  rid: string;
  k: string;
  p: string;
  c: string;
  o: string;
  f: string;
  g: string;
  s: string;
  b: string;
  cc: number;
  oid: string;
  co: string;
}

const textKeys = ["rid", "k", "p", "c", "o", "f", "g", "s", "b", "oid", "co"] as const;

export class Track {
  rid = "";
  k = "";
  p = "";
  c = "";
  o = "";
  f = "";
  g = "";
  s = "";
  b = "";
  /** Unix seconds of the event. */
  cc = 0;
  oid = "";
  co = "";

  constructor(fields: Partial<TrackJson> = {}) {
    Object.assign(this, fields);
  }

  toJson(): TrackJson {
    return _$TrackToJson(this);
  }
}

/** A missing or null text reads as the empty text, a missing or null cc as 0; another type is refused. */
export function _$TrackFromJson(json: Readonly<Record<string, unknown>>): Track {
  const track = new Track();
  for (const key of textKeys) {
    const v = json[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== "string") throw new TypeError(`track: "${key}" must be text`);
    track[key] = v;
  }
  const cc = json.cc;
  if (cc !== undefined && cc !== null) {
    if (typeof cc !== "number" || !Number.isFinite(cc)) throw new TypeError('track: "cc" must be a number');
    track.cc = Math.trunc(cc);
  }
  return track;
}

export function _$TrackToJson(t: Track): TrackJson {
  return {
    rid: t.rid,
    k: t.k,
    p: t.p,
    c: t.c,
    o: t.o,
    f: t.f,
    g: t.g,
    s: t.s,
    b: t.b,
    cc: t.cc,
    oid: t.oid,
    co: t.co,
  };
}
