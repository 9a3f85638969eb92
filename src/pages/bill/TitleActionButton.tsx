import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import styles from './TitleActionButton.module.css';

export interface TitleActionButtonProps {
  /** The icon's name under assets/images/icons. */
  icon: string;
  label: string;
  /** Tinted like the month label over the band and the bar. */
  tint: string;
  onTap: () => void;
}

/** An icon button at the right of the Bills tab's title bar. */
export function TitleActionButton({ icon, label, tint, onTap }: TitleActionButtonProps) {
  return (
    <TapFeedback flash radius={8} ariaLabel={label} className={styles.button} onTap={onTap}>
      <AssetIcon src={`assets/images/icons/${icon}.png`} width={22} height={22} tint={tint} />
    </TapFeedback>
  );
}
