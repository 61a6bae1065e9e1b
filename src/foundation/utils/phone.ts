/** Phone numbers and e-mail addresses: parsing, formatting as typed, and masking for display. */
import { parsePhoneNumberWithError, type CountryCode, type PhoneNumber } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';

export interface PhoneInfo {
  /** The main region of the number's country calling code (two letters), when it has one. */
  region: CountryCode | undefined;
  countryCode: string;
  rawPhoneNumber: PhoneNumber;
  /** The international format without "+", the country code and the blank after it. */
  formattedPhoneNumber: string;
}

/** An international number ("+…"; no default region); throws the library's `ParseError`. */
export function getPhoneInfo(number: string): PhoneInfo {
  const parsed = parsePhoneNumberWithError(number);
  const countryCode = String(parsed.countryCallingCode);
  const regions = metadata.country_calling_codes[countryCode] as CountryCode[] | undefined;
  return {
    region: regions?.[0] ?? parsed.country,
    countryCode,
    rawPhoneNumber: parsed,
    formattedPhoneNumber: parsed.formatInternational().slice(2 + countryCode.length),
  };
}

export function getRawPhone(text: string): string {
  return text.replace(/[()\- ]/g, '');
}

const FORMATTING_CHARACTERS = ['(', ')', '-', ' '];

/** Inserts `template`'s formatting characters ("(###) ###-####") as typed, per keystroke. */
export function includeSpecialChar(text: string, template: string): string {
  let result = text;
  for (const character of FORMATTING_CHARACTERS) {
    for (
      let position = template.indexOf(character);
      position !== -1;
      position = template.indexOf(character, position + 1)
    ) {
      if (text.length > position && text[position] !== character) {
        result = result.slice(0, position) + character + result.slice(position);
      }
    }
  }
  return result;
}

/** The local part's first half, asterisks, "@", half the domain's length in asterisks, the rest. */
export function _protectEmail(email: string): string {
  const at = email.indexOf('@');
  const local = at === -1 ? email : email.slice(0, at);
  const domain = at === -1 ? '' : email.slice(at + 1);
  const half = Math.floor(local.length / 2);
  const domainHalf = Math.floor(domain.length / 2);
  return `${local.slice(0, half)}${'*'.repeat(half)}@${'*'.repeat(domainHalf)}${domain.slice(domainHalf)}`;
}

export function _protectPhoneNumber(text: string): string {
  return '*'.repeat(Math.max(0, text.length - 2)) + text.slice(-2);
}
