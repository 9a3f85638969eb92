import { createElement, type ReactNode } from 'react';
import { Navigation, useDialogTitleId, useRoute } from '../../ui/navigation';
import { classNames } from '../../ui/classNames';
import styles from './ChoiceDialog.module.css';

export interface Choice {
  /** A heading over the text; without one the text itself names the dialog. */
  title?: string;
  text: ReactNode;
  /** A smaller line under the text (what the choice will do). */
  note?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The choice replaces or removes data: its button is drawn in the delete red. */
  isDestructive?: boolean;
}

function ChoiceDialog({ title, text, note, cancelLabel, confirmLabel, isDestructive }: Choice) {
  const route = useRoute();
  const titleId = useDialogTitleId();
  return (
    <div className={styles.box}>
      {title !== undefined && (
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
      )}
      <div className={styles.lines}>
        <div id={title === undefined ? titleId : undefined} className={styles.line}>
          {text}
        </div>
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
        <button
          type="button"
          className={classNames(styles.action, isDestructive && styles.destructive)}
          onClick={() => Navigation.pop(route, true)}
        >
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
