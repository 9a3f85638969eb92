// Placeholder with the final props; the shell work replaces the body.
import type { CSSProperties, ReactNode } from 'react';

export interface TapFeedbackProps {
  children?: ReactNode;
  /** Runs on a completed tap; without it the area only shows its feedback. */
  onTap?: () => void;
  /** Corner radius in px (or any CSS length) of both feedback layers. */
  radius?: number | string;
  /** Pressed overlay (colour at 50 % while pressed). */
  highlight?: boolean;
  /** Fading flash behind the child. */
  flash?: boolean;
  /** Feedback colour, #cccccc by default. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Accessible name / role passthrough for tests and screen readers. */
  ariaLabel?: string;
  role?: string;
  testId?: string;
}

export function TapFeedback(props: TapFeedbackProps) {
  return (
    <div
      className={props.className}
      style={props.style}
      role={props.role ?? (props.onTap ? 'button' : undefined)}
      aria-label={props.ariaLabel}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {props.children}
    </div>
  );
}
