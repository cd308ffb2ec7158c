import type { BackendConfig } from '../config.ts';
import { staffRoutes } from '../rest/staff.ts';
import type { Route } from '../routes.ts';
import { otpRoutes, peopleControlRoutes } from './otp_routes.ts';

/** The e-mail sign-in and staff routes; they go before the auth routes, whose token route handles the refresh grant. */
export function peopleRoutes(config: BackendConfig): readonly Route[] {
  return [...otpRoutes, ...staffRoutes, ...(config.testControls ? peopleControlRoutes : [])];
}
