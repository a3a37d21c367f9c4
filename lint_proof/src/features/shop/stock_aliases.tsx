/*
 * Carries a load state's phase through constants and destructuring before it chooses JSX. Each
 * such choice is reported where the JSX is picked, not where the alias is declared, while
 * look-alikes pass.
 */
import type { Loadable } from '#/providers/load';

/**
 * Has a phase of its own with 'failed' in it, but is not a Loadable, so JSX may depend on it.
 */
interface Send {
  readonly phase: 'idle' | 'sending' | 'failed';
}

interface StockHandle {
  readonly state: Loadable<readonly string[]>;
}

// A load state's phase reached through names and destructuring, and look-alikes that are not one.
export function StockAliases({ stock, handle, send, note }: { readonly stock: Loadable<readonly string[]>; readonly handle: StockHandle; readonly send: Send; readonly note: { readonly waiting: boolean } }) {
  const waiting = stock.phase !== 'ready';
  const busy = waiting;
  // Mixing in an unrelated flag does not hide the phase that arrives through busy.
  const blocked = busy || note.waiting;
  const where = stock.phase;
  const copied = where;
  const { phase } = stock;
  // A nested pattern with a rename and a default still leads back to the load state's phase.
  const {
    state: { phase: handlePhase = 'loading' },
  } = handle;
  const { phase: sendPhase } = send;
  const sending = sendPhase === 'sending';
  // The phase picks a list here, not JSX, so the later test of its length passes.
  const names = stock.phase === 'ready' ? stock.value : [];
  const list = names;
  let later = waiting;
  // Overwrites the phase's result before held copies it, so held is false and its JSX passes.
  later = false;
  const held = later;
  return (
    <ul>
      {busy ? <li>…</li> : null /* lint: quorbin/no-hand-load-states */}
      {blocked && <li>wait</li> /* lint: quorbin/no-hand-load-states */}
      {copied === 'failed' ? <li>!</li> : null /* lint: quorbin/no-hand-load-states */}
      {phase === 'loading' && <li>…</li> /* lint: quorbin/no-hand-load-states */}
      {handlePhase === 'failed' ? <li>!</li> : null /* lint: quorbin/no-hand-load-states */}
      {sending ? <li>Sending</li> : null}
      {note.waiting ? <li>Note</li> : null}
      {list.length > 0 ? <li>{list.join(', ')}</li> : <li>none</li>}
      {held ? <li>held</li> : null}
    </ul>
  );
}
