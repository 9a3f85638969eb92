import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from '../platform';
import { onWrittenElsewhere } from '../store';
import { BOOKKEEPING, ChangeBus } from '../ui/changeBus';
import { Navigation, routePathOfFragment, startAppHistory, systemBack } from '../ui/navigation';
import { trackInputModality } from '../ui/inputModality';
import { createRouter, installAppRouter } from '../ui/router';
import { AppRoot } from './AppRoot';
import { RouteTable } from './routeTable';
import '../ui/tokens.css';
import '../ui/global.css';
import { markFirst } from '../store/startMarks';

markFirst('app-script');

// Pages draw under the status bar; each title bar pads itself by the inset.
if (platform.name === 'android') platform.makeStatusBarTransparent();

trackInputModality();

// Bills written in another tab of the app reload this tab's lists as this tab's own writes do.
onWrittenElsewhere(() => ChangeBus.fire(BOOKKEEPING));

// Sync runs by itself once the person has turned it on; until then it sends nothing. Loaded
// apart, once the start has settled, so the first screen and its reads never wait for it.
const startSync = () =>
  void import('../pages/sync/appSync').then(({ startAutomaticSync }) => startAutomaticSync());
if (typeof requestIdleCallback === 'function') requestIdleCallback(startSync, { timeout: 3000 });
else setTimeout(startSync, 1000);

const router = createRouter();
RouteTable.configure(router);
installAppRouter(router);

// A route in the address fragment opens over the home page; the fragment is then dropped from
// the address, so a reload starts clean.
const startPath = routePathOfFragment(window.location.hash);
const isNative = platform.name !== 'web';
startAppHistory(isNative ? { exit: () => platform.exitApp() } : {});
platform.onBackButton(() => {
  void systemBack().then((answer) => {
    if (answer === 'exit') platform.exitApp();
  });
});
if (startPath !== undefined) Navigation.push(startPath, 'page');
// A home-screen shortcut of the native shell opens its route the same way.
platform.onOpenPath((path) => Navigation.push(path, 'page'));

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
markFirst('render');
createRoot(container).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
