export { Navigation, routeStack, rootRoute, dropFocus, installPathOpener } from './navigation';
export { RouteContext, useRoute, useBackHandler, useDialogTitleId } from './RouteContext';
export type { Transition, RouteHandle, RouteEntry, BackHandler } from './routeStack';
export { giveFocusBack } from './useLayerFocus';
export { systemBack } from './systemBack';
export { startAppHistory, frameHistory, routePathOfFragment } from './appHistory';
export type { FrameHistory } from './appHistory';
