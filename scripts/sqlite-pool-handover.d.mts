export function holdsSahPool(code: string): boolean;
export function handOverOpenedPool(code: string): string;
export function installedSqliteModules(): { name: string; code: string }[];
