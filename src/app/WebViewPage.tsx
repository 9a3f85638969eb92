import { useMemo, useRef } from 'react';
import { frameHistory, useBackHandler, useRoute } from '../ui/navigation';
import type { FrameHistory } from '../ui/navigation';
import { StatusBarStyle, TitleBar } from '../ui/TitleBar';
import { cssColor } from '../ui/tokens';
import { loadableWebAddress } from './webAddress';
import { webViewBack } from './webViewBack';
import styles from './TitledPage.module.css';

// Scripts and forms run inside the framed page, but never with the app's origin, and it can
// never navigate the app itself (no allow-same-origin, no allow-top-navigation).
const SANDBOX = 'allow-scripts allow-forms allow-popups';

export interface WebViewPageProps {
  title?: string;
  url?: string;
}

/** One web address in a frame under a dark top bar; back steps through the frame's pages first. */
export function WebViewPage(props: WebViewPageProps) {
  const route = useRoute();
  const address = loadableWebAddress(props.url);
  const history = useMemo(() => frameHistory(route.id), [route.id]);
  // Filled by the frame's first load: until then there is no history to step through.
  const controller = useRef<FrameHistory | null>(null);

  const onLoad = () => {
    if (controller.current) controller.current.loaded();
    else controller.current = history;
  };

  useBackHandler(() => webViewBack(controller.current));

  return (
    <div className={styles.page}>
      <TitleBar
        background={cssColor('primary')}
        statusBarStyle={StatusBarStyle.light}
        title={props.title ?? ''}
        showBack
      />
      <iframe
        title={props.title ?? ''}
        src={address}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        className={styles.frame}
      />
    </div>
  );
}
