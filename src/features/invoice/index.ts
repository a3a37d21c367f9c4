export { InvoiceScreen, type InvoiceScreenProps } from './invoice_screen';
