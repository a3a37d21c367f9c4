export { DialCountry, readCountryList, CountryListFormatError } from '#/models/dial_country';
export { formatE164, isValidPhone, splitE164, type SplitPhone } from './phone_numbers';
export { showCountryPicker, matchCountries, popularCountries, POPULAR_ISO2, DEFAULT_PICKER_TITLE, type CountryPickerOptions } from './country_picker';
export { CountrySelectField, countryFieldState, type CountrySelectFieldProps } from './country_select_field';
export { PhoneNumberField, filterPhoneInput, PHONE_MAX_LENGTH, type PhoneNumberFieldProps, type KeyboardAction } from './phone_number_field';
export { contactNumbersE164, dialsForCountry, useSaveOnce, type ContactNumbers } from './profile_fields';
