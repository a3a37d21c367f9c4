export { InvoiceScreen, type InvoiceScreenProps } from './invoice_screen';
export { INVOICE_TOKEN_PATTERN } from './invoice_state';
