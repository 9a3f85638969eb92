import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { Gaps } from '../../ui/Gaps';
import { Navigation, rootRoute, routeStack, useDialogTitleId, useRoute } from '../../ui/navigation';
import { TapFeedback } from '../../ui/TapFeedback';
import bar from '../../ui/DialogBar.module.css';
import styles from './RemarkDialog.module.css';

export interface RemarkDialogProps {
  /** Receives the typed text, untrimmed and possibly empty, when the user confirms. */
  onConfirm?: (remark: string) => void;
}

/** The keyboard comes up only once the dialog has settled. */
const FOCUS_DELAY_MS = 300;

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
    <div className={styles.column}>
      <div className={styles.box}>
        <h2 id={useDialogTitleId()} className={styles.title}>
          填写备注
        </h2>
        <textarea
          ref={field}
          rows={2}
          value={text}
          placeholder="备注..."
          aria-label="备注"
          enterKeyHint="done"
          className={styles.field}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <div className={bar.bar}>
          {Gaps.line}
          <div className={bar.buttons}>
            <TapFeedback flash className={styles.button} onTap={() => close(undefined)}>
              取消
            </TapFeedback>
            <TapFeedback flash className={styles.button} onTap={() => close(text)}>
              确认
            </TapFeedback>
          </div>
        </div>
      </div>
    </div>
  );
}
