import { useMemo } from 'react';
import { platform } from '../platform';
import { frameHistory, useBackHandler, useRoute } from '../ui/navigation';
import { TapFeedback } from '../ui/TapFeedback';
import { StatusBarStyle, TitleBar } from '../ui/TitleBar';
import { cssColor } from '../ui/tokens';
import { frameSandbox, loadableWebAddress } from './webAddress';
import { webViewBack } from './webViewBack';
import styles from './TitledPage.module.css';

export interface WebViewPageProps {
  title?: string;
  url?: string;
}

/** One web address in a frame under a dark top bar; back steps through the frame's pages first. */
export function WebViewPage(props: WebViewPageProps) {
  const route = useRoute();
  const address = loadableWebAddress(props.url);
  const frames = useMemo(() => frameHistory(route.id), [route.id]);
  useBackHandler(() => webViewBack(frames));

  return (
    <div className={styles.page}>
      <TitleBar
        background={cssColor('primary')}
        statusBarStyle={StatusBarStyle.light}
        title={props.title ?? ''}
        showBack
        // Many sites refuse to be framed: they can still be read outside the app.
        trailing={address === undefined ? undefined : <OpenInBrowser address={address} />}
      />
      <iframe
        title={props.title ?? ''}
        src={address}
        sandbox={frameSandbox(address, window.location.origin)}
        referrerPolicy="no-referrer"
        className={styles.frame}
      />
    </div>
  );
}

function OpenInBrowser({ address }: { address: string }) {
  return (
    <TapFeedback className={styles.openInBrowser} onTap={() => platform.openInBrowser(address)}>
      在浏览器中打开
    </TapFeedback>
  );
}
