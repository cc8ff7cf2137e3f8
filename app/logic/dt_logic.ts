// The daily targets' singleton, as far as other features read it so far: its save record.
import { DTData } from "../dailyTarget/model/dt_data.ts";

export class DTLogic {
  dtData = new DTData();
}
