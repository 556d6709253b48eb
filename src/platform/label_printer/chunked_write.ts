import { ATT_HEADER_BYTES, type BleCharacteristic, type BluetoothPort } from '@/platform/bluetooth';
import { wait } from '@/utils/wait';

/** Small printers buffer little; this many bytes per write has proven safe even on a large MTU. */
export const MAX_CHUNK_BYTES = 100;

class TimeoutError extends Error {}

/** Settles like `promise`, or rejects with a TimeoutError once `ms` have passed. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new TimeoutError(`${what} timed out after ${ms} ms`)),
      ms,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function chunkSize(mtu: number): number {
  return Math.max(1, Math.min(MAX_CHUNK_BYTES, mtu - ATT_HEADER_BYTES));
}

function splitChunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let offset = 0; offset < bytes.length; offset += size)
    chunks.push(bytes.subarray(offset, offset + size));
  return chunks;
}

/**
 * After each write without response: the printer acknowledges nothing, and its small receive
 * buffer overflows when chunks come faster than it drains them.
 */
export const UNACKNOWLEDGED_PAUSE_MS = 20;

export interface ChunkedWriteOptions {
  chunkBytes: number;
  /** Per chunk: a printer that stops taking writes fails the job instead of holding it. */
  timeoutMs: number;
  withoutResponse: boolean;
  isCancelled: () => boolean;
}

/**
 * One chunk after the other, never two in flight; the first refused or unanswered chunk ends the
 * job. On Android a write without response settles once the stack has taken the packet
 * (react-native-ble-plx writes through RxAndroidBle, which waits for onCharacteristicWrite), so
 * waiting for each write bounds the stack's queue and the pause paces the printer.
 */
export async function writeInChunks(
  ble: BluetoothPort,
  characteristic: BleCharacteristic,
  bytes: Uint8Array,
  { chunkBytes, timeoutMs, withoutResponse, isCancelled }: ChunkedWriteOptions,
): Promise<void> {
  const chunks = splitChunks(bytes, chunkBytes);
  for (let i = 0; i < chunks.length; i++) {
    if (isCancelled()) throw new Error('print cancelled');
    await withTimeout(
      ble.write(characteristic, chunks[i], { withoutResponse }),
      timeoutMs,
      `write ${i + 1}/${chunks.length}`,
    );
    if (withoutResponse) await wait(UNACKNOWLEDGED_PAUSE_MS);
  }
}
