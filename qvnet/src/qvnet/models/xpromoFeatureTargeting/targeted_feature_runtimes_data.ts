// A targeted feature's runtime values: how the server's answer switches it, which model's answers
// count, and after how many days an answer is stale.
export class TargetedFeatureRuntimesData {
  /** 0 targeting off; 1 show only where the server says yes; 2 show unless it says yes. */
  switch = 0;
  modelVersion = "v1";
  /** Days after which an answer, by its server time, is stale. */
  userExpiry = 2;
}
