/** The game's facade of the cross-promotion features; `setup` gives it its handlers once. */
export class QvnetFeatures {
  isSetupDone = false;
}
