import AE from 'country-flag-icons/string/3x2/AE';
import CA from 'country-flag-icons/string/3x2/CA';
import LB from 'country-flag-icons/string/3x2/LB';
import { SvgXml } from 'react-native-svg';

// Bundled flag images by ISO 3166 alpha-2 code: no network at run time.
const FLAGS: Readonly<Record<string, string>> = { LB, CA, AE };

export function hasFlag(isoCode: string): boolean {
  return Object.prototype.hasOwnProperty.call(FLAGS, isoCode);
}

export interface CountryFlagProps {
  readonly isoCode: string;
  readonly width: number;
  readonly height: number;
}

/** The flag, fitted into the box with its proportions kept; nothing for an unknown code. */
export function CountryFlag({ isoCode, width, height }: CountryFlagProps) {
  const xml = FLAGS[isoCode];
  if (xml === undefined) return null;
  return <SvgXml xml={xml} width={width} height={height} testID={`flag-${isoCode}`} />;
}
