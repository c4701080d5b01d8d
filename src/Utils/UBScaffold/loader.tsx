import { LoaderView } from '../status_views';

/** The loader of the root and of the web page screen. */
export function Loader() {
  return <LoaderView />;
}
