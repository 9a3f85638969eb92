import { Navigation, routeStack } from './navigation';

/**
 * The system back action (browser back, hardware back): asks the top route, or the root page
 * when nothing is open above it. 'exit' when the root page let it through: the app should end.
 */
export async function systemBack(): Promise<'stay' | 'exit'> {
  const isAtRoot = routeStack.top() === undefined;
  const allowed = await Navigation.maybePop();
  return isAtRoot && allowed ? 'exit' : 'stay';
}
