// Text widths for layouts that must fit one line: measured on a canvas with the page's
// own font, so a name or a label shrinks or gives way before it would wrap or clip.

let context: CanvasRenderingContext2D | null | undefined;

function fontFamily(): string {
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

/** The width in CSS pixels of `text` drawn at `size` and `weight`. */
export function textWidth(text: string, size: number, weight: number): number {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return text.length * size * 0.6;
  context.font = `${weight} ${size}px ${fontFamily()}`;
  return context.measureText(text).width;
}

/** The size that fits `text` in `width`, shrunk in proportion and never below `minRatio` of `size`. */
export function fittedSize(text: string, size: number, weight: number, width: number, minRatio: number): number {
  if (width <= 0) return size;
  const natural = textWidth(text, size, weight);
  if (natural <= width) return size;
  return Math.max(size * minRatio, (size * width) / natural);
}
