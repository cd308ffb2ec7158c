/**
 * Types of ports.mjs for TypeScript importers such as playwright.config.ts; a signature changed
 * there must be changed here by hand too.
 */
export function portSetting(value: string | undefined, fallback: number): number | undefined;
export function portIsFree(port: number, host?: string): Promise<boolean>;
export function takenPorts(ports: readonly number[]): Promise<number[]>;
export function holderOf(port: number): Promise<string>;
export function takenPortsSync(ports: readonly number[]): { port: number; holder: string }[];
export function answers(url: string, timeoutMs?: number): Promise<number | undefined>;
