// The only data an eligibility request of the watch-to-earn game icon may carry besides none.
export class GameIconRepAdditionalData {}
