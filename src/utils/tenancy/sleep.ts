/**
 * Resolves after `ms` milliseconds; it never rejects and cannot be cancelled.
 */
export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
