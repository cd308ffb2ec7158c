// The canonical JSON measurement in the browser's engine. Driven by bench/canonical_json.bench.ts.
import { measureCanonicalJson } from '../../canonical_json_measure.ts';

(window as unknown as { runCanonicalJson: typeof measureCanonicalJson }).runCanonicalJson = measureCanonicalJson;
