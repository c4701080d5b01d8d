import { ErrorPanel, type ErrorPanelProps } from './status_views';

function _GRErrorWidget(props: ErrorPanelProps) {
  return <ErrorPanel {...props} tone="dim" />;
}

/** The page-state frame's error view: its message in black at 87 %. */
export function ErrorSwitcher(props: ErrorPanelProps) {
  return <_GRErrorWidget {...props} />;
}
