// The wizard's state: one immutable record held by one store, changed only through its
// reducer. The typed fields are kept exactly as typed and the draft's text fields follow them,
// so the draft never disagrees with what is on screen.
import type { BuyerRequestBrief } from '#/models/buyer_request';
import type { FindPreview } from '#/models/find_preview';
import type { ListingCountry } from '#/models/listing_country';
import { ListingDraftData, type MediaItem } from '#/models/listing_draft';
import type { FreeListingSlots, SellerFeeSettings } from '#/models/seller_fees';
import type { PriceInsight } from '#/models/seller_insights';
import { LOADING, valueOf, type Loadable } from '#/providers/load';
import type { WizardSection } from './publish_state';
import type { LocalFieldKey, WizardLocalDraft } from './wizard_local_draft';

/** The sixteen typed fields: fifteen of the draft and the find step's link or handle. */
export type WizardFieldKey =
  | 'title'
  | 'handle'
  | 'tiktokUrl'
  | 'niche'
  | 'followers'
  | 'likes'
  | 'engagement'
  | 'avgViews'
  | 'accountCountry'
  | 'accountCity'
  | 'price'
  | 'salePrice'
  | 'autoPriceMax'
  | 'audiencePercent'
  | 'description'
  | 'findUrl';

/** A field of the draft: its draft field and, when the phone backup keeps it, its backup key. */
interface DraftField {
  readonly key: Exclude<WizardFieldKey, 'findUrl'>;
  readonly draft: keyof ListingDraftData;
  readonly backup: LocalFieldKey | undefined;
}

export const DRAFT_FIELDS: readonly DraftField[] = [
  { key: 'title', draft: 'title', backup: 'title' },
  { key: 'handle', draft: 'publicHandle', backup: 'handle' },
  { key: 'tiktokUrl', draft: 'tiktokUrl', backup: 'tiktok_url' },
  { key: 'niche', draft: 'niche', backup: 'niche' },
  { key: 'followers', draft: 'followers', backup: 'followers' },
  { key: 'likes', draft: 'likes', backup: 'likes' },
  { key: 'engagement', draft: 'engagementRate', backup: 'engagement' },
  { key: 'avgViews', draft: 'avgViews', backup: 'avg_views' },
  { key: 'accountCountry', draft: 'accountCountry', backup: 'account_country' },
  { key: 'accountCity', draft: 'accountCity', backup: 'account_city' },
  { key: 'price', draft: 'price', backup: 'price' },
  { key: 'salePrice', draft: 'salePrice', backup: 'sale_price' },
  { key: 'autoPriceMax', draft: 'autoPriceMax', backup: undefined },
  { key: 'audiencePercent', draft: 'audiencePercent', backup: 'audience_percent' },
  { key: 'description', draft: 'description', backup: 'description' },
];

export type WizardFields = Readonly<Record<WizardFieldKey, string>>;

/** The typed fields of a draft (the find field empty). */
export function fieldsOf(d: ListingDraftData): WizardFields {
  const fields = { findUrl: '' } as Record<WizardFieldKey, string>;
  for (const f of DRAFT_FIELDS) fields[f.key] = d[f.draft] as string;
  return fields;
}

/** The draft with its text fields taken from the typed fields, untrimmed. */
export function syncDraft(d: ListingDraftData, fields: WizardFields): ListingDraftData {
  let changed = false;
  const next: Record<string, unknown> = { ...d };
  for (const f of DRAFT_FIELDS) {
    if (next[f.draft] !== fields[f.key]) {
      next[f.draft] = fields[f.key];
      changed = true;
    }
  }
  return changed ? (next as unknown as ListingDraftData) : d;
}

/** The texts the phone backup keeps, by backup key. */
export function localFieldValues(fields: WizardFields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of DRAFT_FIELDS) if (f.backup !== undefined) out[f.backup] = fields[f.key];
  return out;
}

/** The typed field a backup key belongs to. */
export function fieldOfBackupKey(key: string): Exclude<WizardFieldKey, 'findUrl'> | undefined {
  return DRAFT_FIELDS.find((f) => f.backup === key)?.key;
}

export type SaveState = 'idle' | 'saving' | 'saved';
export type VerifyStatus = 'idle' | 'checking' | 'waiting' | 'verified';

/** A picked image that waits for the next server save to be uploaded: the file as picked, never recompressed. */
export interface PendingImage {
  readonly file: Blob;
  readonly name: string;
  readonly size: number;
  readonly path: string;
}

export interface WizardState {
  readonly draft: ListingDraftData;
  readonly fields: WizardFields;
  readonly step: number;
  /** The furthest step reached; the stepper opens steps up to it. */
  readonly maxStep: number;
  /** Steps the seller tried to leave or submitted: missing fields show only for these. */
  readonly attemptedSteps: readonly number[];
  readonly loading: boolean;
  readonly loadError: string | undefined;
  readonly saving: boolean;
  readonly saveState: SaveState;
  readonly lastSavedAt: Date | undefined;
  readonly dirty: boolean;
  /** The description had text when the listing was loaded or last saved. */
  readonly hadDescription: boolean;
  readonly localSavedAt: Date | undefined;
  /** A phone backup that differs from the loaded listing: the restore banner offers it. */
  readonly localBackup: WizardLocalDraft | undefined;
  readonly error: string | undefined;
  readonly stepNote: string | undefined;
  readonly showFixList: boolean;
  readonly flashSection: WizardSection | undefined;
  readonly flashMessage: string | undefined;
  readonly submitted: boolean;
  readonly goneShown: boolean;
  readonly freeSlots: FreeListingSlots | undefined;
  readonly fees: SellerFeeSettings | undefined;
  readonly countries: Loadable<readonly ListingCountry[]>;
  /** The name of the draft's category, from the category list. */
  readonly categoryName: string | undefined;
  readonly buyerRequest: BuyerRequestBrief | undefined;
  /** The account found in step 1; while present step 1 shows the ownership proof. */
  readonly findPreview: FindPreview | undefined;
  readonly finding: boolean;
  /** An ownership request (verify, new code, bio re-check) is running. */
  readonly verifying: boolean;
  readonly verifyStatus: VerifyStatus;
  readonly verifyFailures: number;
  readonly waitingForBio: boolean;
  /** The bio as the server last read it. */
  readonly bioPreview: string | undefined;
  /** Automatic re-checks run since the last manual one (at most 6). */
  readonly autoChecks: number;
  /** Seconds to the next automatic re-check. */
  readonly autoCheckSeconds: number;
  readonly codeCopied: boolean;
  readonly openedTikTok: boolean;
  readonly privacyConfirmed: boolean;
  readonly moreOpen: boolean;
  readonly peekOpen: boolean;
  readonly editAccount: boolean;
  readonly showAllCategories: boolean;
  /** The description writer is running. */
  readonly writing: boolean;
  readonly priceInsight: PriceInsight | undefined;
  readonly priceInsightRequested: boolean;
  readonly profileMedia: MediaItem | undefined;
  readonly coverMedia: MediaItem | undefined;
  readonly gallery: readonly MediaItem[];
  readonly pendingProfile: PendingImage | undefined;
  readonly pendingCover: PendingImage | undefined;
  readonly pendingGallery: readonly PendingImage[];
  readonly uploadStatus: string;
  /** 0..1 of the image going up now; undefined while none is. */
  readonly uploadProgress: number | undefined;
  readonly busyMediaId: number | undefined;
  readonly mediaLoading: boolean;
  readonly videoRequired: boolean;
  readonly videoOk: boolean;
}

export function initialWizardState(editing: boolean): WizardState {
  const draft = ListingDraftData.blank();
  return {
    draft,
    fields: fieldsOf(draft),
    step: 0,
    maxStep: 0,
    attemptedSteps: [],
    loading: false,
    loadError: undefined,
    saving: false,
    saveState: 'idle',
    lastSavedAt: undefined,
    dirty: false,
    hadDescription: false,
    localSavedAt: undefined,
    localBackup: undefined,
    error: undefined,
    stepNote: undefined,
    showFixList: false,
    flashSection: undefined,
    flashMessage: undefined,
    submitted: false,
    goneShown: false,
    freeSlots: undefined,
    fees: undefined,
    countries: LOADING,
    categoryName: undefined,
    buyerRequest: undefined,
    findPreview: undefined,
    finding: false,
    verifying: false,
    verifyStatus: 'idle',
    verifyFailures: 0,
    waitingForBio: false,
    bioPreview: undefined,
    autoChecks: 0,
    autoCheckSeconds: 0,
    codeCopied: false,
    openedTikTok: false,
    privacyConfirmed: false,
    moreOpen: false,
    peekOpen: false,
    editAccount: false,
    showAllCategories: false,
    writing: false,
    priceInsight: undefined,
    priceInsightRequested: false,
    profileMedia: undefined,
    coverMedia: undefined,
    gallery: [],
    pendingProfile: undefined,
    pendingCover: undefined,
    pendingGallery: [],
    uploadStatus: '',
    uploadProgress: undefined,
    busyMediaId: undefined,
    mediaLoading: false,
    // A new listing needs a proof video until the uploader says otherwise; an edit starts with it met.
    videoRequired: !editing,
    videoOk: editing,
  };
}

/** One change of the state: flags, draft fields and typed fields together. */
export interface WizardUpdate {
  readonly patch?: Partial<Omit<WizardState, 'draft' | 'fields'>>;
  readonly draft?: Partial<ListingDraftData>;
  readonly fields?: Partial<WizardFields>;
}

export function wizardReducer(state: WizardState, update: WizardUpdate): WizardState {
  const fields = update.fields ? { ...state.fields, ...update.fields } : state.fields;
  const draft = syncDraft(update.draft ? { ...state.draft, ...update.draft } : state.draft, fields);
  if (!update.patch && draft === state.draft && fields === state.fields) return state;
  return { ...state, ...update.patch, draft, fields };
}

/** The state's one holder: the reducer's current value, with listeners for the screen. */
export class WizardStore {
  private current: WizardState;
  private readonly listeners = new Set<() => void>();

  constructor(initial: WizardState) {
    this.current = initial;
  }

  get state(): WizardState {
    return this.current;
  }

  dispatch(update: WizardUpdate): void {
    const next = wizardReducer(this.current, update);
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): WizardState => this.current;
}

// ---- reading the state ------------------------------------------------------------------------

/** The name of the draft's audience country in the country list, "" when it has none or the list lacks it. */
export function audienceCountryName(state: Pick<WizardState, 'draft' | 'countries'>): string {
  const id = state.draft.audienceCountryId;
  if (id === undefined) return '';
  const country = valueOf(state.countries)?.find((c) => c.id === id);
  return country === undefined ? '' : country.name;
}

/** A profile photo is stored or picked. */
export function hasProfilePhoto(state: Pick<WizardState, 'profileMedia' | 'pendingProfile'>): boolean {
  return state.profileMedia !== undefined || state.pendingProfile !== undefined;
}

/** Proof screenshots stored or picked. */
export function screenshotCount(state: Pick<WizardState, 'gallery' | 'pendingGallery'>): number {
  return state.gallery.length + state.pendingGallery.length;
}

/** Some picked image waits for upload. */
export function hasPendingMedia(state: Pick<WizardState, 'pendingProfile' | 'pendingCover' | 'pendingGallery'>): boolean {
  return state.pendingProfile !== undefined || state.pendingCover !== undefined || state.pendingGallery.length > 0;
}

/** The step index a route's step name opens; undefined for any other name. */
export function wizardStepIndex(name: string | null | undefined): number | undefined {
  switch (name) {
    case 'platform':
      return 0;
    case 'find':
    case 'verify':
      return 1;
    case 'details':
      return 2;
    case 'price':
      return 3;
    case 'preview':
    case 'review':
      return 4;
    default:
      return undefined;
  }
}
