// A realistic score sheet for the JSON writer benchmarks, with its floating-point fields
// made by `float` (a JsonFloat for the canonical writer, a plain number for JSON.stringify).
export function scoreSheet(float: (x: number) => unknown): Record<string, unknown> {
  const targets = Array.from({ length: 24 }, (_, i) => ({
    target_id: `T${i + 1}`,
    kind: i % 5 === 0 ? 'steel' : 'paper',
    hits: { A: 1 + (i % 2), C: i % 3 === 0 ? 1 : 0, D: 0, M: i % 7 === 0 ? 1 : 0, NS: 0 },
    note: i % 6 === 0 ? 'Przesunięta tarcza — ocena RO' : null,
  }));
  return {
    entry_id: '0197a1b2-3c4d-7e5f-8a9b-0c1d2e3f4a5b',
    stage_id: '0197a1b2-3c4d-7e5f-8a9b-111111111111',
    squad_id: 'sq-04',
    division: 'Production Optics',
    power_factor: 'minor',
    outcome: 'ok',
    time_seconds: float(18.37),
    result_seconds: float(21),
    hit_factor: float(6.1234),
    points: 112,
    procedurals: 1,
    strings: [float(4.12), float(5), float(3.87), float(5.38)],
    targets,
    penalties: [{ code: 'PE', count: 1, seconds: float(10) }],
    signature: {
      strokes: [
        [
          [float(12.3), float(7.3), 130],
          [float(14), float(9.1), 151],
        ],
      ],
      w: float(344),
      h: float(200),
    },
    draft: false,
    recorded_by: 'P-123',
  };
}
