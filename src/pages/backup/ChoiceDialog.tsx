import { createElement } from 'react';
import { Navigation, useDialogTitleId, useRoute } from '../../ui/navigation';
import styles from './ChoiceDialog.module.css';

export interface Choice {
  text: string;
  /** A smaller line under the text (what the choice will do). */
  note?: string;
  cancelLabel: string;
  confirmLabel: string;
}

function ChoiceDialog({ text, note, cancelLabel, confirmLabel }: Choice) {
  const route = useRoute();
  return (
    <div className={styles.box}>
      <div className={styles.lines}>
        <p id={useDialogTitleId()} className={styles.line}>
          {text}
        </p>
        {note !== undefined && <p className={styles.note}>{note}</p>}
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={() => Navigation.pop(route, false)}
        >
          {cancelLabel}
        </button>
        <button type="button" className={styles.action} onClick={() => Navigation.pop(route, true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** Asks a yes-or-no question over the page; back or cancel answers no. */
export async function askChoice(choice: Choice): Promise<boolean> {
  const answer = await Navigation.showDialog<boolean>(createElement(ChoiceDialog, choice), {
    barrierDismissible: false,
    role: 'alertdialog',
  });
  return answer === true;
}
