// Live proof: requests and their cards in chat, the listing page's panel, and the live room.
export { LiveProofThreadCard, useChatLiveProof, type LiveReplyAction, type ThreadLiveFacts, type ThreadLiveView } from './chat_live_proof_thread';
export { LiveProofListingPanel } from './live_proof_parts';
