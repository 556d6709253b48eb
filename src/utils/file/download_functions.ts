import { notInThisBuild } from '../not_in_this_build';

/** Downloads for the page and for app updates. */
export class FileDownload {
  /** Starts the platform's download manager with normal certificate checks. */
  static async initialize(): Promise<void> {
    notInThisBuild('download manager');
  }

  static async runDownload(_uri: string): Promise<void> {
    notInThisBuild('file download');
  }

  /** Binds the download progress reports to the web container's progress dialog. */
  static bindBackgroundIsolate(): void {
    notInThisBuild('file download receiver');
  }
}
