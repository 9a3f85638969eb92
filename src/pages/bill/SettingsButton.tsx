import { AssetIcon } from '../../ui/AssetIcon';
import { Navigation } from '../../ui/navigation';
import { TapFeedback } from '../../ui/TapFeedback';
import styles from './SettingsButton.module.css';

/** The way to the settings page, tinted like the month label over the band and the bar. */
export function SettingsButton({ tint }: { tint: string }) {
  return (
    <TapFeedback
      flash
      radius={8}
      ariaLabel="设置"
      className={styles.button}
      onTap={() => Navigation.push('/settings')}
    >
      <AssetIcon src="assets/images/icons/settings.png" width={22} height={22} tint={tint} />
    </TapFeedback>
  );
}
