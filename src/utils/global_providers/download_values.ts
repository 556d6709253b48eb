import { atom } from 'jotai';

/** Where a named port delivers what is sent to it. */
export type SendPort = (message: readonly unknown[]) => void;

/**
 * Port names to their send ends, the stand-in for the platform's process-wide name server that
 * a background callback looks its port up in. A mapping outlives the receiver that made it, as
 * one does when the UI engine restarts, so a new receiver finds its name taken.
 */
export const portNameMappingsProvider = atom<ReadonlyMap<string, SendPort>>(new Map());

/** The receiver of download reports, one snapshot replaced at each change. */
export interface DownloadReceiverState {
  readonly listening: boolean;
  /** Retries of each download under way, by its address; a new download of it starts at 0. */
  readonly retries: Readonly<Record<string, number>>;
  /** The address the update check asked for, the only one whose package may be opened. */
  readonly updateUrl: string | null;
  /** The addresses whose download is being started, before the manager has queued it. */
  readonly starting: readonly string[];
}

export const downloadReceiverProvider = atom<DownloadReceiverState>({
  listening: false,
  retries: {},
  updateUrl: null,
  starting: [],
});
