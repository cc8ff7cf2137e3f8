/** The tracking-authorisation answer. */
export class AttLogic {
  /** The status the host reported; -1 until it does. */
  attStatus = -1;
}
