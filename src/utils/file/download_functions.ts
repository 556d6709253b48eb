import { notInThisBuild } from '../not_in_this_build';

/** Downloads for the page and for app updates. */
export class FileDownload {
  static async runDownload(_uri: string): Promise<void> {
    notInThisBuild('file download');
  }

  /** Binds the download progress reports to the web container's progress dialog. */
  static bindBackgroundIsolate(): void {
    notInThisBuild('file download receiver');
  }
}
