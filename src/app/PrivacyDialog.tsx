import type { ReactNode } from 'react';
import { Navigation, useDialogTitleId, useRoute } from '../ui/navigation';
import { DialogFrame } from './DialogFrame';
import { privacyPolicyText } from '../pages/settings/privacyPolicyText';
import styles from './PrivacyDialog.module.css';

export interface PrivacyDialogProps {
  title: string;
  /** Fills the box between the title and the button; it does its own scrolling. */
  content: ReactNode;
  /** Box height: px, or any CSS length. */
  height: number | string;
  confirmLabel: string;
  /** Answering false keeps the dialog open; anything else closes it with the result 1. */
  onConfirm?: () => boolean | void;
}

/** The box is always 0.8 of the app's width. */
const BOX_WIDTH = 'calc(0.8 * var(--app-w, 100vw))';

export function PrivacyDialog(props: PrivacyDialogProps) {
  const route = useRoute();
  const confirm = () => {
    if (props.onConfirm?.() === false) return;
    Navigation.pop(route, 1);
  };
  return (
    <DialogFrame width={BOX_WIDTH} height={props.height}>
      <h2 id={useDialogTitleId()} className={styles.title}>
        {props.title}
      </h2>
      <div className={styles.content}>{props.content}</div>
      <div className={styles.actions}>
        <button type="button" className={styles.buttonHit} onClick={confirm}>
          <span className={styles.button}>{props.confirmLabel}</span>
        </button>
      </div>
    </DialogFrame>
  );
}

/** Opens the policy the way the home page does after every start; the answer is not kept. */
export function showPrivacyDialog(): Promise<number | undefined> {
  return Navigation.showDialog<number>(
    <PrivacyDialog
      title="隐私政策"
      content={<PolicyText />}
      height="calc(0.68 * 100dvh)"
      confirmLabel="确定"
      onConfirm={() => {}}
    />,
    { barrierDismissible: false },
  );
}

/** The policy's scrolling text; the keyboard reaches it to scroll it. */
function PolicyText() {
  return (
    <div
      tabIndex={0}
      role="region"
      aria-labelledby={useDialogTitleId()}
      className={styles.policyScroll}
    >
      <p className={styles.policyText}>{privacyPolicyText}</p>
    </div>
  );
}
