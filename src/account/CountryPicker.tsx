// The searchable country list of the sign-in landing's country field, and
// the flags. Loaded on its own, after the first screen.
import { useState } from 'react';
import { useBackClosesDialog } from '../nav/navigator';
import flags from 'react-phone-number-input/flags';
import { searchCountries, type CountryEntry } from './countries';

export function CountryFlag(props: { country: CountryEntry }) {
  // The flags are looked up by country code. A code without a flag still gets the empty span, so
  // the name beside it has the same markup around it in every row.
  const Flag = flags[props.country.code];
  return <span className="account-flag">{Flag ? <Flag title={props.country.name} /> : null}</span>;
}

/** A tap beside the list and the system back cancel it. */
export function CountryPicker(props: { onPick: (country: CountryEntry) => void; onCancel: () => void }) {
  const [query, setQuery] = useState('');
  // Ties the system back to `onCancel`, the same callback that a tap on the scrim calls.
  useBackClosesDialog(props.onCancel);
  // Filtered afresh on each render, so the list follows every keystroke and no second state has to
  // be kept in step with `query`.
  const shown = searchCountries(query);
  // The scrim cancels on any click that reaches it. The inner panel stops its clicks from
  // bubbling, otherwise a tap in the search box or on a country would also cancel.
  return (
    <div className="account-picker-scrim" onClick={props.onCancel}>
      <div className="account-picker" role="dialog" aria-label="Countries" onClick={(e) => e.stopPropagation()}>
        <input
          className="account-picker-search"
          type="search"
          placeholder="Search country"
          value={query}
          autoFocus
          onChange={(e) => setQuery(e.target.value)}
        />
        <ul className="account-picker-list">
          {shown.map((country) => (
            <li key={country.code}>
              <button type="button" className="account-picker-item" onClick={() => props.onPick(country)}>
                <CountryFlag country={country} />
                <span className="account-picker-name">{country.name}</span>
                <span className="account-picker-code">+{country.callingCode}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
