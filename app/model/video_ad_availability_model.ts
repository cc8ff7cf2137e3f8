/** Whether a rewarded video can be offered now. */
export class VideoAdAvailabilityModel {
  available = false;
  /** Unix seconds of the last check. */
  lastCheck = 0;
}
