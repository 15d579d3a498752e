/**
 * Types the port arithmetic the scripts share: with base 3200, worker 1 gets 3211, 3212 and 3214.
 */
export function e2eBase(): number;
export function e2eWorkers(): number;
export function workerPorts(index: number, base?: number): { first: number; second: number; app: number };
export function origin(port: number): string;
export const E2E_SEED_MOMENT: string;
