import styles from './EmptyView.module.css';

export interface EmptyViewProps {
  /** Image name under assets/images, without .png ("icons/empty_icon"). */
  image: string;
  message: string;
}

/** The placeholder of an empty list or a missing page: a picture and a short message. */
export function EmptyView(props: EmptyViewProps) {
  return (
    <div className={styles.view}>
      <img
        src={`assets/images/${props.image}.png`}
        alt=""
        draggable={false}
        className={styles.image}
      />
      <div aria-hidden className={styles.gapBelowImage} />
      {props.message !== '' && <p className={styles.message}>{props.message}</p>}
      <div aria-hidden className={styles.gapBelowMessage} />
    </div>
  );
}
