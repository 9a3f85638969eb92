/**
 * Types the build-time engine change: the text engineConstants resolves to is what
 * startEngineAhead takes as constants.
 */
export function engineConstants(): Promise<string>;
export const leftOut: [name: string, check: string][];
export function startEngineAhead(code: string, constants: string): string;
