export { InvoiceScreen, INVOICE_TOKEN_PATTERN, type InvoiceScreenProps } from './invoice_screen';
