import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent } from 'react';
import { Gaps } from '../../ui/Gaps';
import { Navigation, rootRoute, routeStack, useDialogTitleId, useRoute } from '../../ui/navigation';
import { TapFeedback } from '../../ui/TapFeedback';
import { colors, du, hu } from '../../ui/units';

export interface RemarkDialogProps {
  /** Receives the typed text, untrimmed and possibly empty, when the user confirms. */
  onConfirm?: (remark: string) => void;
}

/** The keyboard comes up only once the dialog has settled. */
const FOCUS_DELAY_MS = 300;

// The dialog layer centres this column; the empty space below lifts the box above the keyboard.
const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

const boxStyle: CSSProperties = {
  width: du(560),
  maxWidth: '100%',
  background: colors.white,
  borderRadius: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  overflow: 'hidden',
};

const titleStyle: CSSProperties = {
  fontSize: du(32),
  margin: '10px 0',
  textAlign: 'center',
  fontWeight: 'normal',
};

const fieldStyle: CSSProperties = {
  margin: '0 20px',
  padding: 0,
  fontSize: du(32),
  lineHeight: 1.4,
  textAlign: 'start',
  border: 'none',
  outline: 'none',
  resize: 'none',
  background: 'transparent',
  color: colors.text,
};

const buttonStyle: CSSProperties = {
  flex: 1,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
};

/** The dialog in which the remark of a bill is typed; it closes itself. */
export function RemarkDialog({ onConfirm }: RemarkDialogProps) {
  const route = useRoute();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The dialog may stay on screen while it animates out: answer only the first close.
  const isClosed = useRef(false);

  useEffect(() => {
    // Closed by the back action, the dialog may still be drawn while it leaves: focus nothing then.
    const isOpen = () => route.id === rootRoute.id || routeStack.has(route.id);
    focusTimer.current = setTimeout(() => {
      if (!isClosed.current && isOpen()) field.current?.focus();
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(focusTimer.current);
  }, [route]);

  const close = (confirmed: string | undefined) => {
    if (isClosed.current) return;
    isClosed.current = true;
    clearTimeout(focusTimer.current);
    if (confirmed !== undefined) onConfirm?.(confirmed);
    Navigation.pop(route);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter while an input method composes picks the candidate; it is not the done key.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    close(event.currentTarget.value);
  };

  return (
    <div style={columnStyle}>
      <div style={boxStyle}>
        <h2 id={useDialogTitleId()} style={titleStyle}>
          填写备注
        </h2>
        <textarea
          ref={field}
          rows={2}
          value={text}
          placeholder="备注..."
          aria-label="备注"
          enterKeyHint="done"
          style={fieldStyle}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <div style={{ marginTop: 10, height: 49, display: 'flex', flexDirection: 'column' }}>
          {Gaps.line}
          <div style={{ flex: 1, display: 'flex' }}>
            <TapFeedback flash style={buttonStyle} onTap={() => close(undefined)}>
              取消
            </TapFeedback>
            <TapFeedback flash style={buttonStyle} onTap={() => close(text)}>
              确认
            </TapFeedback>
          </div>
        </div>
      </div>
      {Gaps.vGap(hu(160))}
    </div>
  );
}
