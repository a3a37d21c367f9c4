// The order's invoice, over the order page: what was paid, for what, by which method.
import type { JsonMap } from '#/models/json_read';
import { showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { OrderReceiptView } from '#/features/checkout';

/**
 * The order is passed on as raw JSON because the receipt view does its own reading; the same
 * headline is used for the sheet and the receipt.
 */
function InvoiceSheet({ order }: { readonly order: JsonMap }) {
  const close = useSheetClose();
  return (
    <div className="q-deal-sheet q-invoice-sheet" data-testid="invoice-sheet">
      <span className="q-deal-sheet__handle" aria-hidden="true" />
      <h3 className="q-sheet-heading">Invoice</h3>
      <OrderReceiptView order={order} headline="Invoice" />
      <button type="button" className="q-sheet-text-button" onClick={() => close()}>
        Close
      </button>
    </div>
  );
}

/**
 * Resolves when the sheet is closed, by the button or by dismissing it; the trailing `then` drops
 * whatever value it closed with.
 */
export function showInvoiceSheet(order: JsonMap): Promise<void> {
  return showAppBottomSheet<void>(() => <InvoiceSheet order={order} />).then(() => undefined);
}
