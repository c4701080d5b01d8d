/** The loading state of a page. */
export enum PageState {
  loading,
  loaded,
  noData,
  error,
}
