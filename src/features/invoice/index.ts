export { InvoiceScreen, INVOICE_TOKEN_PATTERN, invoiceLine, invoiceState, type InvoiceScreenProps } from './invoice_screen';
