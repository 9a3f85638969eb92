export function holdsSahPool(code: string): boolean;
export function handOverOpenedPool(code: string): string;
