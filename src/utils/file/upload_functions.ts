import { notInThisBuild } from '../not_in_this_build';

/** The page's "upload" command: picks, checks and prepares files and sends them as "fileUpload". */
export async function filePicker(
  _multiple: boolean,
  _maxLength: number,
  _maxFileMbSize: number,
  _compressFileMbSize: number,
  _accept: string | null,
): Promise<void> {
  notInThisBuild('file upload');
}
