// The country that the sign-in landing starts with, known without loading
// the country data.
import type { Country } from 'react-phone-number-input';

export interface CountryEntry {
  code: Country;
  name: string;
  callingCode: string;
}

export const INDIA_NAME = 'India';

export const START_COUNTRY: CountryEntry = { code: 'IN', name: INDIA_NAME, callingCode: '91' };
