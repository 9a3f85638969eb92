import type { CSSProperties } from 'react';
import { TapFeedback } from '../../ui/TapFeedback';
import { colors } from '../../ui/units';

const tabStyle: CSSProperties = {
  height: 44,
  padding: '0 12px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

const labelStyle: CSSProperties = {
  position: 'relative',
  fontSize: 18,
  fontWeight: 600,
  color: colors.primary,
  lineHeight: '24px',
};

/** The two text tabs of the bookkeeping page's title; the selected one is underlined. */
export function TabStrip(props: {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'center' }}>
      {props.labels.map((label, i) => {
        const isSelected = i === props.index;
        return (
          <TapFeedback
            key={label}
            role="tab"
            ariaSelected={isSelected}
            style={tabStyle}
            onTap={() => props.onSelect(i)}
          >
            <span style={{ ...labelStyle, opacity: isSelected ? 1 : 0.8 }}>
              {label}
              {isSelected && (
                <span
                  aria-hidden
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: -2,
                    borderTop: `1px solid ${colors.primary}`,
                  }}
                />
              )}
            </span>
          </TapFeedback>
        );
      })}
    </div>
  );
}
