import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import styles from './CloseButton.module.css';

/** The bookkeeping page's close icon in the title bar; drawn at 40 % while pressed. */
export function CloseButton(props: { onTap: () => void }) {
  return (
    <TapFeedback className={styles.button} ariaLabel="关闭" onTap={props.onTap}>
      <AssetIcon src="assets/images/icons/close.png" className={styles.icon} tint="currentColor" />
    </TapFeedback>
  );
}
