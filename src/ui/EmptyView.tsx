import { Gaps } from './Gaps';
import { colors } from './units';

export interface EmptyViewProps {
  /** Image name under assets/images, without .png ("icons/empty_icon"). */
  image: string;
  message: string;
}

/** The placeholder of an empty list or a missing page: a picture and a short message. */
export function EmptyView(props: EmptyViewProps) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={`assets/images/${props.image}.png`}
        alt=""
        draggable={false}
        style={{ width: 120, height: 'auto' }}
      />
      {Gaps.vGap(16)}
      {props.message !== '' && (
        <p
          style={{
            margin: 0,
            fontSize: 14,
            lineHeight: 1.3,
            color: colors.secondary,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.message}
        </p>
      )}
      {Gaps.vGap(30)}
    </div>
  );
}
