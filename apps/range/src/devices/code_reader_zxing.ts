import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
  type LuminanceSource,
} from '@zxing/library';
import type { CodeReader } from './code_reader.ts';

// The decoder on canvas pixels, for browsers without a barcode detector. No format is named,
// so the reader tries every one it knows. Loaded on demand (code_reader.ts).

/** Rec. 601 luma of RGBA pixels, the grey picture the decoder binarises. */
function luma(rgba: Uint8ClampedArray, pixels: number): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(pixels);
  for (let i = 0, p = 0; i < pixels; i++, p += 4) {
    grey[i] = (rgba[p] * 77 + rgba[p + 1] * 150 + rgba[p + 2] * 29) >> 8;
  }
  return grey;
}

export function zxingReader(): CodeReader {
  const reader = new MultiFormatReader();
  reader.setHints(new Map([[DecodeHintType.TRY_HARDER, true]]));

  const decode = (source: LuminanceSource): string | undefined => {
    try {
      const text = reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source))).getText();
      return text === '' ? undefined : text;
    } catch {
      // Most frames hold no code (NotFoundException); a damaged or partial one (a checksum
      // or format error) reads as nothing too, and the next frame tries again.
      return undefined;
    } finally {
      reader.reset();
    }
  };

  return async (frame) => {
    const context = frame.getContext('2d', { willReadFrequently: true });
    if (!context || frame.width === 0 || frame.height === 0) return [];
    const { data, width, height } = context.getImageData(0, 0, frame.width, frame.height);
    const source = new RGBLuminanceSource(luma(data, width * height), width, height);
    // Light on dark too: a code shown on a phone in its dark theme.
    const text = decode(source) ?? decode(source.invert());
    return text === undefined ? [] : [text];
  };
}
