import type { BleCharacteristic, BluetoothPort } from '@/platform/bluetooth';
import { writeInChunks } from './chunked_write';

const characteristic = {} as BleCharacteristic;

function portRecording(writes: Uint8Array[], afterWrite: () => void = () => {}): BluetoothPort {
  return {
    write: (_c: BleCharacteristic, value: Uint8Array) => {
      writes.push(value.slice());
      afterWrite();
      return Promise.resolve();
    },
  } as unknown as BluetoothPort;
}

const options = {
  chunkBytes: 4,
  timeoutMs: 1000,
  withoutResponse: false,
  isCancelled: () => false,
};

describe('writeInChunks', () => {
  it.each([
    [1, [1]],
    [3, [3]],
    [4, [4]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
  ])('sends all of %i bytes, as chunks of %j', async (length, sizes) => {
    const bytes = Uint8Array.from({ length }, (_, i) => i + 1);
    const writes: Uint8Array[] = [];
    await writeInChunks(portRecording(writes), characteristic, bytes, options);
    expect(writes.map((w) => w.length)).toEqual(sizes);
    expect(Buffer.concat(writes)).toEqual(Buffer.from(bytes));
  });

  it('stops before the next chunk once the job is cancelled', async () => {
    const writes: Uint8Array[] = [];
    let cancelled = false;
    const port = portRecording(writes, () => (cancelled = true));
    await expect(
      writeInChunks(port, characteristic, new Uint8Array(12), {
        ...options,
        isCancelled: () => cancelled,
      }),
    ).rejects.toThrow('print cancelled');
    expect(writes).toHaveLength(1);
  });
});
