import { notInThisBuild } from '../utils/not_in_this_build';

/** The map sheet on which the store's position is checked and saved. */
export class GpsAdjustmentSheet {
  static async up(_bizplCd: string): Promise<void> {
    notInThisBuild('store location');
  }
}
