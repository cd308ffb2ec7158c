import { AuthStore } from './auth/auth_store.ts';
import type { BackendConfig } from './config.ts';
import { fixtureDevices, fixtureMatches } from './fixtures.ts';
import { EnvelopeStore } from './ingest/envelope_store.ts';
import { RmCaseBook } from './ingest/rm_cases.ts';
import { Registry } from './registry.ts';
import { FaultPlan, VerdictRules } from './test_controls/faults.ts';

// Everything the server knows, in memory for one run.
export class BackendState {
  readonly auth: AuthStore;
  registry: Registry;
  readonly envelopes = new EnvelopeStore();
  readonly faults = new FaultPlan();
  readonly verdicts = new VerdictRules();
  readonly rmCases = new RmCaseBook();

  constructor(readonly config: BackendConfig) {
    this.auth = new AuthStore(config.jwtSecret, config.accessTokenTtlSeconds);
    this.registry = new Registry(fixtureMatches, fixtureDevices);
  }

  /** Back to the seed: fixture matches and devices, no envelopes, faults or held cases. Users stay signed in. */
  reset(): void {
    this.registry = new Registry(fixtureMatches, fixtureDevices);
    this.envelopes.clear();
    this.faults.clear();
    this.verdicts.clear();
    this.rmCases.clear();
  }
}
