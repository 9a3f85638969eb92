import { routeStack } from '../ui/navigation';

/** Closes every open route, the top one first, so the next test starts on an empty stack. */
export function closeAllRoutes(): void {
  for (const entry of [...routeStack.entries()].reverse()) routeStack.close(entry.id);
}
