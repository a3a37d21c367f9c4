// Live proof in the sandbox: buyers' requests, their sessions with counted seconds, room
// chat, reports and the room's diagnostics, and the listings already checked live (1002 was
// checked three days before the seed). Areas reach this through the seed, never each other.
import type { Db } from '../db';

export type LpStatus = 'pending' | 'proposed' | 'accepted' | 'declined' | 'cancelled' | 'completed' | 'ended' | 'expired';
export type LpSessionStatus = 'scheduled' | 'live' | 'completed' | 'ended' | 'expired' | 'cancelled';

export interface LpRequest {
  id: number;
  listing_id: number;
  conversation_id: number;
  buyer_id: number;
  seller_user_id: number | null;
  mode: 'now' | 'scheduled';
  status: LpStatus;
  scheduled_at: string | null;
  proposed_at: string | null;
  note: string | null;
  buyer_tz: string | null;
  seller_tz: string | null;
  session_id: number | null;
  message_id: number;
  created_at: string;
}

export interface LpParticipant {
  role: 'buyer' | 'seller' | 'staff';
  joined: boolean;
  lastBeat: number | null;
  sharing: boolean;
  watching: boolean;
  mic: boolean;
}

export interface LpChatMessage {
  id: number;
  body: string;
  role: string;
  label: string;
  sender_id: number;
}

export interface LpSession {
  id: number;
  request_id: number;
  listing_id: number;
  buyer_id: number;
  seller_user_id: number | null;
  status: LpSessionStatus;
  starts_at: string;
  code: string;
  /** Milliseconds counted from heartbeats. */
  sharedMs: number;
  watchedMs: number;
  verified: boolean;
  participants: Map<number, LpParticipant>;
  /** Live tokens handed out by join, to the user they belong to. */
  tokens: Map<string, number>;
  /** Published track names per role, with a revision that changes with them. */
  publishers: Map<string, { tracks: string[]; rev: number }>;
  videoPaused: boolean;
  videoPausedMessage: string | null;
  voiceAllowed: boolean;
  pausedUsers: Set<number>;
  consent: { buyer: boolean; seller: boolean };
  chat: LpChatMessage[];
  reports: Array<{ by: number; reason: string; note: string | null }>;
  diagnostics: Array<{ by: number; stage: string; message: string }>;
}

export interface LiveProofArea {
  requests: LpRequest[];
  sessions: LpSession[];
  /** Listing id to the time it was checked live. */
  verified: Map<number, string>;
  nextRequestId: number;
  nextSessionId: number;
  nextChatId: number;
  minShareSeconds: number;
  minWatchSeconds: number;
  recordingEnabled: boolean;
  available: boolean;
}

export function liveProofArea(db: Db): LiveProofArea {
  return db.area<LiveProofArea>('live_proof', () => ({
    requests: [],
    sessions: [],
    verified: new Map([[1002, new Date(Date.now() - 3 * 24 * 3600_000).toISOString()]]),
    nextRequestId: 500,
    nextSessionId: 900,
    nextChatId: 0,
    minShareSeconds: 60,
    minWatchSeconds: 30,
    recordingEnabled: false,
    available: true,
  }));
}

/** When the listing was checked live, or null. */
export function liveVerifiedAt(db: Db, listingId: number): string | null {
  return liveProofArea(db).verified.get(listingId) ?? null;
}
