// The player's My Data state as far as the host's notification data reads it: the opt-out.

export interface MyDataState {
  /** The player opted out of data sharing. */
  readonly optOut: boolean;
  /** The status of the player's data request; empty while there is none. */
  readonly status?: string;
}

export class MyData {
  /** Null until the My Data state is loaded. */
  static state: MyDataState | null = null;

  /** Opted out; false while no state is loaded. */
  static isOptedOut(): boolean {
    return MyData.state?.optOut ?? false;
  }

  /** Tests only. */
  static reset(): void {
    MyData.state = null;
  }
}
