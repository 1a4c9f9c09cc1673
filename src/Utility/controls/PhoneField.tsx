// The international phone-number field: a country picker with a search, the number's digits, and a length check.
// It pulls in the phone-number library, so forms import it from this file (never from the controls index).
import { Box, InputBase } from '@mui/material';
import { isSupportedCountry, Metadata, type CountryCode } from 'libphonenumber-js/core';
import mobileMetadata from 'libphonenumber-js/metadata.mobile.json';
import { MuiTelInput, type MuiTelInputCountry, type MuiTelInputInfo } from 'mui-tel-input';
import { Children, cloneElement, isValidElement, useState, type ClipboardEvent, type ReactNode, type Ref } from 'react';
import { colors, radii } from '../theme';

/** The most national digits any number may have, for a country without a table of its own. */
const ANY_LENGTH = { shortest: 1, longest: 15 };

/** The parts of a numbering plan read here; the library's types leave out its per-type entries. */
interface Plan {
  possibleLengths(): number[] | undefined;
  type(kind: 'MOBILE'): { possibleLengths(): number[] | undefined } | undefined;
}

/** The shortest and longest mobile number of a country, in national digits. */
export function numberLengths(country: string): { shortest: number; longest: number } {
  if (!isSupportedCountry(country as CountryCode, mobileMetadata)) return ANY_LENGTH;
  const m = new Metadata(mobileMetadata);
  m.selectNumberingPlan(country as CountryCode);
  const plan = m.numberingPlan as unknown as Plan;
  const lengths = plan.type('MOBILE')?.possibleLengths() ?? plan.possibleLengths();
  return lengths?.length ? { shortest: Math.min(...lengths), longest: Math.max(...lengths) } : ANY_LENGTH;
}

/** Whether digits are more than the country's longest number (the field refuses them). */
export function tooLong(digits: string, country: string): boolean {
  return digits.length > numberLengths(country).longest;
}

/** Whether digits are fewer than the country's shortest number ("Invalid Mobile Number"); an empty field is fine. */
export function tooShort(digits: string, country: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  return digits.length < numberLengths(country).shortest;
}

/**
 * The digits after pasting `text` over the selection of the shown value ("+91 98100 12345"): every digit
 * of the paste is kept, anything else dropped, a leading "+" and the country's calling code taken off, and
 * the whole cut to the country's longest number.
 */
export function pastedDigits(shown: string, start: number, end: number, text: string, calling: string, country: string): string {
  const digitsOf = (t: string) => t.replace(/\D/g, '');
  // Digits of the shown value before the national number: the calling code.
  const national = (t: string) => digitsOf(t).slice(calling.length);
  const head = start <= calling.length ? '' : national(shown.slice(0, start));
  const tail = national(shown).slice(national(shown.slice(0, end)).length);
  const trimmed = text.trim();
  let pasted = digitsOf(trimmed);
  if (trimmed.startsWith('+') && calling !== '' && pasted.startsWith(calling)) pasted = pasted.slice(calling.length);
  return `${head}${pasted}${tail}`.slice(0, numberLengths(country).longest);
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
          sx={{ width: '100%', borderBottom: `1px solid ${colors.primary}` }}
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
  // A paste goes in whole: the field itself would stop at the first character it cannot format.
  const paste = (e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    const el = e.currentTarget;
    const at = el.selectionStart ?? el.value.length;
    onChange(pastedDigits(el.value, at, el.selectionEnd ?? at, e.clipboardData.getData('text'), country.calling, country.code));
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
        slotProps={{ htmlInput: { inputMode: 'tel', onPaste: paste } }}
        getFlagElement={(iso) => (
          // The country's letters stand for its flag (drawn, not text: the button's name is the country's);
          // no flag image is fetched from elsewhere.
          <Box
            component="span"
            aria-hidden
            data-iso={iso}
            sx={{ typography: 'fine', fontWeight: 700, color: colors.primary, border: `1px solid ${colors.primary}`, borderRadius: radii.tiny, px: 0.4, '&::before': { content: 'attr(data-iso)' } }}
          />
        )}
        MenuProps={{ slotProps: { list: { role: 'listbox', component: CountryList } as object } }}
        sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.primary } }}
      />
      {end && <Box sx={{ pt: 1 }}>{end}</Box>}
    </Box>
  );
}
