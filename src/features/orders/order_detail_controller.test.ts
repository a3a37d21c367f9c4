/*
 * Follows one controller through its life by drawing the hook alone, without the page. The hook's
 * argument is what decides: redraws with an equal order number keep the controller, and a changed
 * number makes a new one with state of its own.
 */
import { renderHook } from '@testing-library/react';
import { useDealRoomController } from './order_detail_controller';

describe('the deal room controller', () => {
  it('is built once per order: the same across draws, a new one for another order, disposed as the page goes', () => {
    const { result, rerender, unmount } = renderHook(({ order }) => useDealRoomController(order), { initialProps: { order: 'Q-1' } });
    const first = result.current;
    rerender({ order: 'Q-1' });
    rerender({ order: 'Q-1' });
    expect(result.current).toBe(first);
    expect(first.shown.current).toBe(true);

    rerender({ order: 'Q-2' });
    const second = result.current;
    expect(second).not.toBe(first);
    expect(second.orderNumber).toBe('Q-2');
    // The effect's cleanup disposes the old controller as the new one attaches, so a late answer
    // for Q-1 finds its page gone.
    expect(first.shown.current).toBe(false);
    expect(second.shown.current).toBe(true);

    unmount();
    expect(second.shown.current).toBe(false);
  });

  it('keeps its flags and what it loaded to its own order', () => {
    const { result, rerender } = renderHook(({ order }) => useDealRoomController(order), { initialProps: { order: 'Q-1' } });
    const first = result.current;
    const seen: string[] = [];
    first.subscribe(() => seen.push(first.getState().message ?? ''));
    first.setMessage('Marked as delivered.');
    first.setInvoiceOpen(true);
    expect(first.getState()).toMatchObject({ message: 'Marked as delivered.', invoiceOpen: true, error: null, acting: false });
    // Two entries for two setters: opening the invoice notifies as well, and the listener reads
    // the unchanged message again.
    expect(seen).toEqual(['Marked as delivered.', 'Marked as delivered.']);

    rerender({ order: 'Q-2' });
    expect(result.current.getState()).toEqual({ error: null, message: null, acting: false, invoiceOpen: false });
    expect(result.current.latest.current.order).toBeNull();
    expect(result.current.confirmAction).toBe('orders.confirm-receipt:Q-2');
  });
});
