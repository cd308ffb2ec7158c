// Lenient integer reading for values of the match package and backend replies, which
// arrive as numbers or as texts depending on the column type on the server.
export function readJsonInt(value: unknown): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Math.trunc(value) + 0; // + 0 turns -0 into 0
  }
  if (typeof value === 'string') {
    const t = value.trim();
    if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10) + 0;
    const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(t);
    if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16) + 0;
    if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) {
      const n = Number(t);
      return Number.isFinite(n) ? Math.trunc(n) + 0 : undefined;
    }
    return undefined;
  }
  if (value !== null && typeof value === 'object' && 'isLosslessNumber' in (value as object)) {
    return readJsonInt(String((value as { value: string }).value));
  }
  return undefined;
}
