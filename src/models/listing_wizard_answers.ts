// The small answers of the listing wizard's lookups: the seller agreement (from "/seller/terms",
// or the "policy" of a refusal that asks for it), a new ownership code, a bio re-check, and what
// a refused save or check says besides its message.
import { isPlainObject, optText, own, type JsonMap } from './json_read';

/** The seller agreement; its texts count only when the server sends them as texts. */
export interface SellerTerms {
  readonly accepted: boolean;
  readonly title: string | undefined;
  readonly checkbox: string | undefined;
  readonly processingTime: string | undefined;
}

const textOnly = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export const SellerTerms = {
  fromJson: (m: JsonMap): SellerTerms => ({
    accepted: own(m, 'accepted') === true,
    title: textOnly(own(m, 'title')),
    checkbox: textOnly(own(m, 'checkbox')),
    processingTime: textOnly(own(m, 'processing_time')),
  }),
};

/** What a refusal's body says besides its message. */
export interface WizardRefusal {
  /** The body carries a message of its own, not only the client's fallback. */
  readonly hasOwnMessage: boolean;
  /** The agreement to show, when the body holds one. */
  readonly policy: SellerTerms | undefined;
  /** The bio the server read, when it sent it as text. */
  readonly bioPreview: string | undefined;
}

export const WizardRefusal = {
  fromBody: (body: JsonMap | undefined): WizardRefusal => {
    const m = body ?? {};
    const message = own(m, 'message');
    const policy = own(m, 'policy');
    return {
      hasOwnMessage: typeof message === 'string' && message.trim() !== '',
      policy: isPlainObject(policy) ? SellerTerms.fromJson(policy) : undefined,
      bioPreview: textOnly(own(m, 'bio_preview')),
    };
  },
};

/** A new ownership code; each part undefined when the answer has none. */
export interface NewOwnershipCode {
  readonly ownershipCode: string | undefined;
  readonly handle: string | undefined;
  readonly tiktokUrl: string | undefined;
  readonly codeExpiresAt: string | undefined;
}

export const NewOwnershipCode = {
  fromJson: (m: JsonMap): NewOwnershipCode => ({
    ownershipCode: optText(own(m, 'ownership_code')),
    handle: optText(own(m, 'handle')),
    tiktokUrl: optText(own(m, 'tiktok_url')),
    codeExpiresAt: optText(own(m, 'code_expires_at')),
  }),
};

/** The server's words after reading the bio again. */
export interface BioRecheck {
  readonly message: string | undefined;
  readonly bioStatus: string | undefined;
}

export const BioRecheck = {
  fromJson: (m: JsonMap): BioRecheck => ({ message: optText(own(m, 'message')), bioStatus: optText(own(m, 'bio_status')) }),
};
