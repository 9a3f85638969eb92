import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import { colors } from '../../ui/units';

export interface BottomBarProps {
  /** The tab shown: 0 Bills, 1 Statistics. */
  index: number;
  onSelect: (index: number) => void;
  onBookkeep: () => void;
}

const itemHeight = 49;

function SideItem(props: { label: string; icon: string; isSelected: boolean; onTap: () => void }) {
  const color = props.isSelected ? colors.text : colors.secondary;
  return (
    <TapFeedback
      onTap={props.onTap}
      ariaLabel={props.label}
      style={{
        flex: 1,
        height: itemHeight,
        paddingTop: 5.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <AssetIcon src={`assets/images/icons/${props.icon}.png`} width={25} tint={color} />
      <span aria-current={props.isSelected ? 'page' : undefined} style={{ fontSize: 12, color }}>
        {props.label}
      </span>
    </TapFeedback>
  );
}

/** The raised disc reaches 15.5 above the bar: an 80-high box centred on the 49-high slot. */
function BookkeepItem({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ flex: 1, height: itemHeight, position: 'relative' }}>
      {/* The whole box opens the page too, so a tap on the label counts. */}
      <TapFeedback
        onTap={onTap}
        role="presentation"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (itemHeight - 80) / 2,
          height: 80,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            border: `2px solid ${colors.white}`,
            background: colors.white,
            boxShadow: `0 -1px 0 0 ${colors.rule}`,
          }}
        >
          <TapFeedback
            onTap={onTap}
            highlight
            flash
            radius={24}
            ariaLabel="记账"
            style={{
              width: 44,
              height: 44,
              borderRadius: 22,
              background: colors.primary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AssetIcon src="assets/images/icons/tab_bookkeep.png" width={24} tint={colors.white} />
          </TapFeedback>
        </div>
        <span
          style={{
            position: 'absolute',
            bottom: 17,
            fontSize: 12,
            lineHeight: '14px',
            color: colors.secondary,
          }}
        >
          记账
        </span>
      </TapFeedback>
    </div>
  );
}

/** White bar over the bottom safe area: "账单", the raised "记账" and "统计". */
export function BottomBar(props: BottomBarProps) {
  return (
    <nav
      style={{
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
        background: colors.white,
        boxShadow: '0 0 8px rgba(0, 0, 0, 0.15)',
        paddingBottom: 'var(--safe-bottom)',
      }}
    >
      <div style={{ display: 'flex' }}>
        <SideItem
          label="账单"
          icon="tab_bill"
          isSelected={props.index === 0}
          onTap={() => props.onSelect(0)}
        />
        <BookkeepItem onTap={props.onBookkeep} />
        <SideItem
          label="统计"
          icon="tab_statistics"
          isSelected={props.index === 1}
          onTap={() => props.onSelect(1)}
        />
      </div>
    </nav>
  );
}
