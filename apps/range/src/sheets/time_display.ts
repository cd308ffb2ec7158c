// The size of the big time display: as large as the space allows, fixed while digits are
// typed because it is measured on a sample and not on the text shown.

export const TIME_SAMPLE = '000,00';

/** The width of the sample at font size `f` followed by " s" at 0.38 f. */
export type MeasureSample = (fontSize: number) => number;

export function fitTimeFontSize(width: number, height: number, cap: number, measure: MeasureSample): number {
  let f = Number.isFinite(height) && height > 0 ? Math.min(cap, 0.92 * height) : Math.min(cap, 160);
  while (f > 40) {
    if (width >= measure(f)) break;
    f -= 2;
  }
  return f;
}

let canvas: HTMLCanvasElement | undefined;

/** The sample measured with the page's own font. */
export function canvasMeasure(fontFamily: string): MeasureSample {
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  return (f) => {
    if (!ctx) return 0;
    ctx.font = `800 ${f}px ${fontFamily}`;
    const digits = ctx.measureText(TIME_SAMPLE).width;
    ctx.font = `600 ${0.38 * f}px ${fontFamily}`;
    return digits + ctx.measureText(' s').width;
  };
}
