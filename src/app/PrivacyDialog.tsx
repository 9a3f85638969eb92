import type { CSSProperties, ReactNode } from 'react';
import { Navigation, useDialogTitleId, useRoute } from '../ui/navigation';
import { Gaps } from '../ui/Gaps';
import { colors } from '../ui/units';
import { DialogFrame } from './DialogFrame';
import { privacyPolicyText } from './privacyPolicyText';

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
      <h2 id={useDialogTitleId()} style={titleStyle}>
        {props.title}
      </h2>
      {Gaps.vGap(10)}
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {props.content}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
        <button type="button" style={buttonStyle} onClick={confirm}>
          {props.confirmLabel}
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
    <div tabIndex={0} role="region" aria-labelledby={useDialogTitleId()} style={policyScrollStyle}>
      <p style={policyTextStyle}>{privacyPolicyText}</p>
    </div>
  );
}

const titleStyle: CSSProperties = {
  margin: 0,
  fontSize: 16,
  fontWeight: 'bold',
  textAlign: 'center',
  color: colors.text,
  flexShrink: 0,
};

const buttonStyle: CSSProperties = {
  width: 100,
  height: 35,
  borderRadius: 15,
  background: colors.primary,
  color: colors.white,
  fontSize: 13,
  fontWeight: 'bold',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

const policyScrollStyle: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  WebkitOverflowScrolling: 'touch',
};

const policyTextStyle: CSSProperties = {
  margin: 0,
  padding: '0 10px',
  fontSize: 11,
  lineHeight: 1.4,
  textAlign: 'left',
  color: colors.text,
  whiteSpace: 'pre-wrap',
  // Lines beyond the 99th are not shown.
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 99,
  overflow: 'hidden',
};
