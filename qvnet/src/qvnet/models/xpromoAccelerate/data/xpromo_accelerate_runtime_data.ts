// The session-start promotion's server tuning, as far as this build reads it: the fields that
// switch its server targeting. The rest comes with the promotion itself.
export class XpromoAccelerateRuntimeData {
  /** Logic type: 1 by days since install, 2 by server targeting and user segment. */
  lt = 1;
  /** Model version of the server targeting answer used for logic type 2. */
  mv = "v1";
  /** Validity in days of a server targeting answer. */
  ue = 2;
}
