export function tokenValue(name: `--${string}`): string;
