/**
 * Types any 3x2 flag import as a default string, so even a misspelt file name type-checks.
 */
declare module 'country-flag-icons/string/3x2/*' {
  const svg: string;
  export default svg;
}
