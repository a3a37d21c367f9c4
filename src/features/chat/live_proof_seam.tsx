// Where live proof joins a thread: the card every "live_proof" message is drawn as, and the
// pill, bars and quick-reply actions of the thread's live-proof state. Until live proof has its
// own pieces, a message shows the card's small fallback box and the thread offers nothing more.
import { Radio } from 'lucide-react';
import type { ReactNode } from 'react';
import type { JsonMap } from '#/models/json_read';
import type { ReplyAction } from './chat_safety';

export interface LiveProofCardProps {
  /** The message's "live_proof" map, as sent. */
  readonly request: JsonMap | undefined;
  readonly timeLabel: string | undefined;
  /** After the card changed the request: the thread reloads. */
  readonly onChanged: () => void;
}

export function LiveProofMessageCard(_props: LiveProofCardProps) {
  return (
    <div className="q-live-fallback" data-testid="live-proof-fallback">
      <Radio size={16} color="#E5184E" aria-hidden="true" />
      Live verification request
    </div>
  );
}

/** What a thread about a listing shows of live proof; nothing yet. */
export interface ThreadLiveProof {
  /** The buyer's pill (with its schedule button) on the listing strip, or the bar under the order panel. */
  readonly dealPanelExtra: ReactNode;
  readonly liveHint: string | undefined;
  /** The seller's bar under the deal panel. */
  readonly sellerBar: ReactNode;
  readonly replyActions: readonly ReplyAction[];
}

export const NO_LIVE_PROOF: ThreadLiveProof = { dealPanelExtra: null, liveHint: undefined, sellerBar: null, replyActions: [] };

/** The live-proof state of one thread, fed by its "live_proof" messages after every load. */
export function useThreadLiveProof(_args: { readonly conversation: JsonMap | undefined; readonly liveProofMessages: readonly JsonMap[]; readonly refresh: () => void }): ThreadLiveProof {
  return NO_LIVE_PROOF;
}
