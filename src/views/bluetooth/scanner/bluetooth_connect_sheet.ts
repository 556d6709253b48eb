import { notInThisBuild } from '@/utils/not_in_this_build';

/** The sheet that finds, connects and disconnects Bluetooth barcode scanners. */
export class BluetoothConnectSheet {
  static async up(): Promise<void> {
    notInThisBuild('Bluetooth scanner connection');
  }
}
