import type * as SkiaPackage from '@shopify/react-native-skia';

import {
  fittedFontSize,
  thresholdDots,
  type MonoBitmap,
  type TextRasterPort,
  type TextRasterStyle,
} from '../text_raster';

const FONT_SHARE = 0.8;
/** Wide enough that one line never wraps while it is measured. */
const LAYOUT_WIDTH = 100_000;

type SkiaApi = Pick<typeof SkiaPackage, 'Skia' | 'AlphaType' | 'ColorType' | 'FontWeight'>;

/**
 * The imperative API alone, loaded with the first label. The package's main entry also carries
 * its React renderer with a reconciler of its own and the hooks around it, a tenth of the app's
 * bundle that the app never draws with. As in that entry (its src/index.ts), the module
 * NativeSetup comes first: it installs the JSI bindings, the global SkiaApi that `Skia` is
 * (src/skia/Skia.ts); the enums are plain values of src/skia/types.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see above */
function skia(): SkiaApi {
  require('@shopify/react-native-skia/src/skia/NativeSetup');
  const { Skia } = require('@shopify/react-native-skia/src/skia/Skia');
  const { AlphaType, ColorType, FontWeight } = require('@shopify/react-native-skia/src/skia/types');
  return { Skia, AlphaType, ColorType, FontWeight };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Paragraphs use the system fonts with fallback, which brings the Hangul font on Android. */
function paragraph(text: string, fontSize: number, bold: boolean) {
  const { Skia, FontWeight } = skia();
  const p = Skia.ParagraphBuilder.Make({
    maxLines: 1,
    textStyle: {
      color: Skia.Color('black'),
      fontSize,
      fontStyle: { weight: bold ? FontWeight.Bold : FontWeight.Normal },
    },
  })
    .addText(text)
    .build();
  p.layout(LAYOUT_WIDTH);
  return p;
}

function rasterize(text: string, style: TextRasterStyle): MonoBitmap {
  const { Skia, AlphaType, ColorType } = skia();
  const bold = style.bold ?? false;
  const height = style.heightPx;
  let size = height * FONT_SHARE;
  size = fittedFontSize(size, paragraph(text, size, bold).getLongestLine(), style.maxWidthPx);
  const p = paragraph(text, size, bold);
  const width = Math.min(style.maxWidthPx, Math.ceil(p.getLongestLine()));
  if (width === 0) return { width: 0, height, dots: new Uint8Array(0) };
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error('no drawing surface for the label text');
  p.paint(surface.getCanvas(), 0, (height - p.getHeight()) / 2);
  surface.flush();
  const pixels = surface.makeImageSnapshot().readPixels(0, 0, {
    width,
    height,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  });
  if (!(pixels instanceof Uint8Array)) throw new Error('the label text could not be read back');
  return { width, height, dots: thresholdDots(pixels, 4, 3) };
}

/** Text drawn with Skia on a CPU surface: no view needs to be on screen. */
export const nativeTextRaster = {
  rasterize: async (text, style) => rasterize(text, style),
} satisfies TextRasterPort;
