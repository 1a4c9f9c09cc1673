// The international phone-number field: a country picker with a search, the number's digits, and a length check.
// It pulls in the phone-number library, so forms import it from this file (never from the controls index).
import { Box, InputBase } from '@mui/material';
import { validatePhoneNumberLength, type CountryCode } from 'libphonenumber-js';
import { MuiTelInput, type MuiTelInputCountry, type MuiTelInputInfo } from 'mui-tel-input';
import { Children, cloneElement, isValidElement, useState, type ReactNode, type Ref } from 'react';
import { BRAND } from '../CommonWidget';

/** Whether digits are too long for a country (the field refuses them). */
export function tooLong(digits: string, country: string): boolean {
  return digits !== '' && validatePhoneNumberLength(digits, country as CountryCode) === 'TOO_LONG';
}

/** Whether digits are fewer than the country's shortest number ("Invalid Mobile Number"); an empty field is fine. */
export function tooShort(digits: string, country: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  const r = validatePhoneNumberLength(digits, country as CountryCode);
  return r === 'TOO_SHORT' || r === 'INVALID_LENGTH' || r === 'NOT_A_NUMBER';
}


type Node = { children?: ReactNode; countryName?: string };

/** The country items whose name passes; the list hands them inside context providers, which are kept. */
function onlyCountries(node: ReactNode, keep: (name: string) => boolean): ReactNode {
  const all = Children.toArray(node);
  const [one] = all;
  if (all.length === 1 && isValidElement<Node>(one) && one.props.countryName === undefined && one.props.children !== undefined) {
    return cloneElement(one, undefined, onlyCountries(one.props.children, keep));
  }
  return all.filter((c) => isValidElement<Node>(c) && keep(c.props.countryName ?? ''));
}

/** The country menu's list with a "Search country" field over the country names. */
function CountryList({ children, ref, ...rest }: { children?: ReactNode; ref?: Ref<HTMLElement> }) {
  const [q, setQ] = useState('');
  const needle = q.trim().toLowerCase();
  const shownItems = needle ? onlyCountries(children, (name) => name.toLowerCase().includes(needle)) : children;
  return (
    <div ref={ref as Ref<HTMLDivElement>}>
      <Box sx={{ px: 2, py: 1, position: 'sticky', top: 0, bgcolor: 'background.paper', zIndex: 1 }}>
        <InputBase
          value={q}
          onChange={(e) => setQ(e.target.value)}
          onKeyDown={(e) => e.stopPropagation()}
          placeholder="Search country"
          inputProps={{ 'aria-label': 'Search country' }}
          sx={{ width: '100%', borderBottom: `1px solid ${BRAND}` }}
        />
      </Box>
      <ul {...rest} aria-label="Countries" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
        {shownItems}
      </ul>
    </div>
  );
}

export interface PhoneFieldProps {
  /** The number's digits, without the dialling code. */
  value: string;
  onChange: (digits: string) => void;
  label?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** A control at the field's end (add or remove a row). */
  end?: ReactNode;
  /** The country the field opens with (default India). */
  country?: MuiTelInputCountry;
}

/** One phone number: flag and dialling code before it, digits only; choosing another country empties it. */
export function PhoneField({ value, onChange, label = 'Phone Number', inputRef, end, country: initial = 'IN' }: PhoneFieldProps) {
  const [country, setCountry] = useState<{ code: MuiTelInputCountry; calling: string }>({ code: initial, calling: initial === 'IN' ? '91' : '' });
  const full = value.startsWith('+') ? value : `+${country.calling}${value}`;
  const change = (_v: string, info: MuiTelInputInfo) => {
    if (info.reason === 'country') {
      if (info.countryCode) setCountry({ code: info.countryCode, calling: info.countryCallingCode ?? '' });
      onChange('');
      return;
    }
    const digits = (info.nationalNumber ?? '').replace(/\D/g, '');
    if (tooLong(digits, country.code)) return;
    onChange(digits);
  };
  const short = tooShort(value, country.code);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <MuiTelInput
        value={full}
        onChange={change}
        defaultCountry={country.code}
        forceCallingCode
        focusOnSelectCountry
        langOfCountryName="en"
        label={label}
        fullWidth
        error={short}
        helperText={short ? 'Invalid Mobile Number' : undefined}
        inputRef={inputRef}
        slotProps={{ htmlInput: { inputMode: 'tel' } }}
        getFlagElement={(iso) => (
          // The country's letters stand for its flag (drawn, not text: the button's name is the country's);
          // no flag image is fetched from elsewhere.
          <Box
            component="span"
            aria-hidden
            data-iso={iso}
            sx={{ fontSize: 13, fontWeight: 700, color: BRAND, border: `1px solid ${BRAND}`, borderRadius: 0.5, px: 0.4, '&::before': { content: 'attr(data-iso)' } }}
          />
        )}
        MenuProps={{ slotProps: { list: { role: 'listbox', component: CountryList } as object } }}
        sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: BRAND } }}
      />
      {end && <Box sx={{ pt: 1 }}>{end}</Box>}
    </Box>
  );
}
