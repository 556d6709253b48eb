import { platform } from '@/platform';

/** The app's external storage folder when there is one, else its documents, else temporary. */
export async function findLocalPath(): Promise<string> {
  const { external, documents, temporary } = await platform().downloads.directories();
  return external ?? documents ?? temporary;
}
