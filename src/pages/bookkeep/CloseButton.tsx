import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import { colors } from '../../ui/units';

/** The bookkeeping page's close icon in the title bar; drawn at 40 % while pressed. */
export function CloseButton(props: { onTap: () => void }) {
  return (
    <TapFeedback
      className="tm-press-fade"
      ariaLabel="关闭"
      radius={8}
      onTap={props.onTap}
      style={{
        minWidth: 44,
        minHeight: 44,
        padding: '0 18px',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetIcon src="assets/images/icons/close.png" width={24} height={24} tint={colors.primary} />
    </TapFeedback>
  );
}
