// Reads QR codes from pictures the way a point-of-sale scanner would: from the pixels, with an
// independent decoder, so a label's QR code is checked as printed rather than as it was encoded.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(__filename);
let prepared = false;

function prepare(): void {
  if (prepared) return;
  const entry = require.resolve('zxing-wasm/reader');
  // The decoder fetches its wasm file by URL by default; under Node it is read from the package.
  const wasm = path.join(path.dirname(entry), '..', '..', 'reader', 'zxing_reader.wasm');
  prepareZXingModule({ overrides: { wasmBinary: fs.readFileSync(wasm) } });
  prepared = true;
}

/** The texts of the QR codes in a PNG picture. */
export async function qrTexts(png: Uint8Array): Promise<string[]> {
  prepare();
  const results = await readBarcodes(png, { formats: ['QRCode'] });
  return results.filter((r) => r.isValid).map((r) => r.text);
}
