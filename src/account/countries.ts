// The country list of the sign-in landing, from the phone-number library's
// country data: code, English name and dialling code. Loaded with the
// country picker, apart from the first screen's code.
import { getCountries, getCountryCallingCode } from 'react-phone-number-input';
import en from 'react-phone-number-input/locale/en';

import type { CountryEntry } from './start_country';

export type { CountryEntry };

let all: readonly CountryEntry[] | null = null;

function countryList(): readonly CountryEntry[] {
  all ??= getCountries()
    .map((code) => ({ code, name: en[code] ?? code, callingCode: getCountryCallingCode(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return all;
}

/** Countries whose name, code or dialling code contains the search text. */
export function searchCountries(query: string): readonly CountryEntry[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return countryList();
  return countryList().filter((c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q || c.callingCode.startsWith(q));
}
