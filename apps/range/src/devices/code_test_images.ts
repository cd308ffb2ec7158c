import QRCode from 'qrcode';

// Codes drawn on a canvas, as a camera would see them printed: for the scanner's tests.

// Bar and space widths of the Code 128 symbols 0–105, then the stop symbol.
const CODE128 = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 ' +
  '122132 122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 ' +
  '321221 312212 322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 ' +
  '211313 231113 231311 112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 ' +
  '213311 213131 311123 311321 331121 312113 312311 332111 314111 221411 431111 111224 111422 ' +
  '121124 121421 141122 141221 112214 112412 122114 122411 142112 142211 241211 221114 413111 ' +
  '241112 134111 111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 214121 ' +
  '412121 111143 111341 131141 114113 114311 411113 411311 113141 114131 311141 411131 211412 ' +
  '211214 211232 2331112'
).split(' ');
const START_B = 104;
const STOP = 106;

/** The symbols of `text` in Code 128 set B (printable ASCII), with its check symbol. */
function code128Symbols(text: string): number[] {
  const values = [...text].map((c) => {
    const v = c.charCodeAt(0) - 32;
    if (v < 0 || v > 94) throw new Error(`code_test_images: "${c}" is not in Code 128 set B`);
    return v;
  });
  const check = values.reduce((sum, v, i) => sum + v * (i + 1), START_B) % 103;
  return [START_B, ...values, check, STOP];
}

/** A Code 128 barcode of `text`, dark bars on white with its quiet zones. */
export function drawCode128(canvas: HTMLCanvasElement, text: string, modulePx = 3): void {
  const widths = code128Symbols(text).flatMap((s) => [...CODE128[s]].map(Number));
  const quiet = 10 * modulePx;
  const modules = widths.reduce((a, b) => a + b, 0);
  canvas.width = modules * modulePx + 2 * quiet;
  canvas.height = 160;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000';
  let x = quiet;
  widths.forEach((w, i) => {
    if (i % 2 === 0) ctx.fillRect(x, 20, w * modulePx, canvas.height - 40);
    x += w * modulePx;
  });
}

/** A QR code of `text`; `inverted` draws it light on dark, as a phone in its dark theme shows it. */
export async function drawQr(canvas: HTMLCanvasElement, text: string, inverted = false): Promise<void> {
  await QRCode.toCanvas(canvas, text, {
    width: 320,
    margin: 4,
    color: inverted ? { dark: '#ffffff', light: '#000000' } : undefined,
  });
}
