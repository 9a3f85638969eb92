import { TapFeedback } from '../../ui/TapFeedback';
import { colors, du } from '../../ui/units';
import { fillEndOneLine } from '../../ui/textStyles';

/** One line with the remark (or its placeholder), right-aligned; a tap edits it. */
export function RemarkRow(props: { remark: string; onTap: () => void }) {
  const hasRemark = props.remark !== '';
  return (
    <TapFeedback
      flash
      onTap={props.onTap}
      style={{
        height: 44,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          ...fillEndOneLine,
          fontSize: du(28),
          color: hasRemark ? colors.text : colors.secondary,
        }}
      >
        {hasRemark ? props.remark : '备注...'}
      </span>
    </TapFeedback>
  );
}
