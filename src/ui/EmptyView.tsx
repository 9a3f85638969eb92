// Placeholder with the final props; the shell work replaces the body.
export interface EmptyViewProps {
  /** Image name under assets/images, without .png ("icons/empty_icon"). */
  image: string;
  message: string;
}

export function EmptyView(props: EmptyViewProps) {
  return <div>{props.message}</div>;
}
