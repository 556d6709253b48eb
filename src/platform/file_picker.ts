/** What the system file picker is asked to offer. */
export type PickKind = 'custom' | 'image' | 'video' | 'audio';

export interface FilePickRequest {
  kind: PickKind;
  /** Bare extensions ("pdf"); empty: every file of the kind. */
  extensions: readonly string[];
  multiple: boolean;
}

/** A local file the app may read: picked, taken or written by the app. */
export interface LocalFile {
  uri: string;
  /** The last segment of the file's path. */
  name: string;
  sizeBytes: number;
}

/** The system file picker, and reading what it handed over. */
export interface FilePickerPort {
  /** The files picked, in picking order; none when the user cancels. */
  pick(request: FilePickRequest): Promise<LocalFile[]>;
  /** The file's bytes in standard Base64 with padding. */
  readBase64(file: LocalFile): Promise<string>;
  /**
   * One photo from the system camera app, the rear camera preferred, with its full metadata;
   * null when the user cancels. The app is in the background while the camera is open.
   */
  captureWithSystemCamera(): Promise<LocalFile | null>;
}
