// The install modal a "view" request asks for: which game, from where, for what reward.

export class DTIgniteViewInfo {
  constructor(
    public packageName = "",
    public source = "",
    public reward = 0,
    public fromModal = false,
    public singleTap = true,
    /** Seconds. */
    public duration = 0,
  ) {}
}
