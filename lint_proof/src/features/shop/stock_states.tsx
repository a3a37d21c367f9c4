/*
 * Three components that draw a load state by hand. A phase that decides an early return or a piece
 * of JSX is reported; one that only picks a value passes, as does the phase of Send.
 */
import type { Loadable } from '#/providers/load';

interface Send {
  readonly phase: 'idle' | 'sending' | 'failed';
}

export function StockList({ stock, send }: { readonly stock: Loadable<readonly string[]>; readonly send: Send }) {
  if (stock.phase === 'loading') return <p>…</p>; // lint: quorbin/no-hand-load-states
  // Returning null draws nothing, yet it is still an output chosen by phase.
  if (stock.phase === 'failed') return null; // lint: quorbin/no-hand-load-states
  // Not reported here but below, where waiting chooses between JSX and null.
  const waiting = stock.phase !== 'ready';
  const busy = send.phase === 'sending';
  return (
    <ul>
      {waiting ? <li>…</li> : null /* lint: quorbin/no-hand-load-states */}
      {stock.value.length === 0 && <li>none</li>}
      {send.phase === 'failed' ? <li>Could not send</li> : null}
      <li hidden={busy}>{stock.value.join(', ')}</li>
    </ul>
  );
}

export function StockBadge({ stock }: { readonly stock: Loadable<number> }) {
  // Loading and failed both count as 0; the report is for the && in the JSX that follows.
  const count = stock.phase === 'ready' ? stock.value : 0;
  return <span>{stock.phase === 'failed' && <b>!</b> /* lint: quorbin/no-hand-load-states */}{count}</span>;
}

export function StockNames({ stock }: { readonly stock: Loadable<readonly string[]> }) {
  const names = stock.phase === 'ready' ? stock.value : [];
  // Keeps the failed phase in a value, so testing failure below is reported although no phase is
  // named there.
  const failure = stock.phase === 'failed' ? stock.error : undefined;
  return (
    <p>
      {names.length > 0 ? names.join(', ') : <i>none</i>}
      {failure !== undefined ? <b>!</b> : null /* lint: quorbin/no-hand-load-states */}
    </p>
  );
}
