import {
  ATT_HEADER_BYTES,
  type BleCharacteristic,
  type BluetoothPort,
} from '../../platform/bluetooth';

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

/** Writes with response, one chunk after the other; the first refused or unanswered chunk ends the job. */
export async function writeInChunks(
  ble: BluetoothPort,
  characteristic: BleCharacteristic,
  bytes: Uint8Array,
  size: number,
  timeoutMs: number,
  isCancelled: () => boolean,
): Promise<void> {
  const chunks = splitChunks(bytes, size);
  for (let i = 0; i < chunks.length; i++) {
    if (isCancelled()) throw new Error('print cancelled');
    await withTimeout(
      ble.write(characteristic, chunks[i]),
      timeoutMs,
      `write ${i + 1}/${chunks.length}`,
    );
  }
}
