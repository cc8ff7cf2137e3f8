// One feature of a targeting request: its key and the model version whose answer is asked for.
export class FeatureData {
  constructor(
    readonly f: string,
    readonly mv: string,
  ) {}

  toJson(): Map<string, string> {
    return new Map([
      ["f", this.f],
      ["mv", this.mv],
    ]);
  }
}
