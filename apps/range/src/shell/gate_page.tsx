import { AuthGate } from './auth_gate.tsx';
import { RangeTermsGate } from '../auth/terms_gate.tsx';

/** The first page and the terms gate of the root view. */
export const GatePage = { FirstPage: AuthGate, TermsGate: RangeTermsGate };
