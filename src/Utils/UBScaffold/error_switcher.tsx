import { ErrorPanel, type ErrorPanelProps } from '../status_views';

function _GRErrorWidget(props: ErrorPanelProps) {
  return <ErrorPanel {...props} tone="theme" />;
}

/** The root's error view: its message in the theme's body text colour. */
export function ErrorSwitcher(props: ErrorPanelProps) {
  return <_GRErrorWidget {...props} />;
}
