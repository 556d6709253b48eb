import { notInThisBuild } from './not_in_this_build';

/** Push registration and message handling. */
export class FcmSetting {
  static async initialize(): Promise<void> {
    notInThisBuild('push notifications');
  }

  static async postPushToken(_userId: string): Promise<void> {
    notInThisBuild('push registration');
  }

  static async deletePushToken(): Promise<void> {
    notInThisBuild('push unregistration');
  }
}
