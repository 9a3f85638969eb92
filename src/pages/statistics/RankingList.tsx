import { categoryImagePath } from '../../store/types';
import { formatSum } from '../../ui/formats';
import { TapFeedback } from '../../ui/TapFeedback';
import { colors, du } from '../../ui/units';
import { percentText, type RankingRow } from './rank';
import { fillEndOneLine } from '../../ui/textStyles';

const rule = `0.6px solid ${colors.rule}`;

function RankingRowView({
  row,
  isFirst,
  onOpen,
}: {
  row: RankingRow;
  isFirst: boolean;
  onOpen: (row: RankingRow) => void;
}) {
  return (
    <TapFeedback
      flash
      onTap={() => onOpen(row)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '8px 16px',
        borderBottom: rule,
        borderTop: isFirst ? rule : undefined,
      }}
    >
      <img
        src={categoryImagePath(row.image)}
        alt=""
        draggable={false}
        style={{ width: du(55), flexShrink: 0 }}
      />
      <div style={{ width: du(32), flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
        <span style={{ color: colors.text, fontSize: du(32) }}>{row.name}</span>
        <span style={{ color: '#666666', fontSize: du(24), fontWeight: 'normal' }}>
          {percentText(row.share)}% {row.count}笔
        </span>
      </div>
      <span
        style={{
          ...fillEndOneLine,
          color: '#000000',
          fontSize: du(36),
        }}
      >
        {formatSum(row.amount)}
      </span>
    </TapFeedback>
  );
}

/**
 * The month's categories, largest first. A month has a few dozen categories at most, so a plain
 * list does.
 */
export function RankingList(props: {
  ranking: readonly RankingRow[];
  onOpen: (row: RankingRow) => void;
}) {
  return (
    <div role="list" style={{ marginTop: 16 }}>
      {props.ranking.map((row, i) => (
        <div role="listitem" key={row.position}>
          <RankingRowView row={row} isFirst={i === 0} onOpen={props.onOpen} />
        </div>
      ))}
    </div>
  );
}
