import { LoaderView } from './status_views';

/** The page-state frame's loader. */
export function Loader() {
  return <LoaderView />;
}
