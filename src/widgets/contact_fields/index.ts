export { DialCountry } from '#/models/dial_country';
export { isValidPhone, splitE164, type SplitPhone } from './phone_numbers';
export { CountrySelectField, type CountrySelectFieldProps } from './country_select_field';
export { PhoneNumberField, type PhoneNumberFieldProps, type KeyboardAction } from './phone_number_field';
export { contactNumbersE164, dialsForCountry, useSaveOnce, type ContactNumbers } from './profile_fields';
