// One of the marketplace's policy texts inside the app: fetched as HTML, read into blocks and
// drawn in the policy's own colour. The bar's action opens the same page on the website.
import { IonButton } from '@ionic/react';
import { SquareArrowOutUpRight, X } from 'lucide-react';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { config } from '#/core/config';
import { pathSegment } from '#/core/path_segment';
import { policyTitle } from '#/models/deal_helpers';
import type { ContentPage } from '#/models/content_page';
import { externalLinks } from '#/platform/external_links';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { AppPage } from '#/widgets/app_bar';
import { ErrorState, NonAffiliationNote, SkeletonBox } from '#/widgets/common_states';
import { showAppBottomSheet, useSheetClose } from '#/widgets/feedback';
import { MoneyPrimaryButton } from '#/widgets/money';
import { GlowIcon } from '#/widgets/ui_kit';
import { DealStepDot } from '#/widgets/deal';
import { policyColor, policyIcon } from './handover_guide_screen';
import { parsePolicyHtml, policyInlineText, policySpans, type PolicyBlock } from './policy_html';
import { SheetHandle } from '#/widgets/sheet_frame';
import styles from './policy_reader.module.css';
import { looks } from '#/widgets/looks';

export const POLICY_LOAD_ERROR = 'This policy could not be loaded. Check your connection and try again, or read it on the website.';

/** The policy's page on the website, or undefined for a slug that cannot be one path segment. */
export function policyWebAddress(slug: string, origin: string = config.webOrigin): string | undefined {
  try {
    return `${origin.replace(/(?<!\/)\/+$/, '')}/${pathSegment(slug)}`;
  } catch {
    return undefined;
  }
}


/** An item is a list of its own that draws no box, so the page's layout stays as it is. */
const LIST_BOX = { display: 'contents' } as const;
function Runs({ html }: { readonly html: string }) {
  return (
    <>
      {policySpans(html).map((span, i) => (
        <span key={i} className={`${span.bold ? styles.policyBold : ''}${span.italic ? ` ${styles.policyItalic}` : ''}`.trim() || undefined}>
          {span.text}
        </span>
      ))}
    </>
  );
}

function Block({ block }: { readonly block: PolicyBlock }) {
  switch (block.kind) {
    case 'heading':
      return (
        <h2 className={`${looks.row10} ${styles.policyHeading}`}>
          <span className={styles.policyHeadingBar} aria-hidden="true" />
          {policyInlineText(block.text)}
        </h2>
      );
    case 'note':
      return <p className={styles.policyNote}>{policyInlineText(block.text)}</p>;
    case 'bullet':
      return (
        <div role="list" style={LIST_BOX}>
          <div className={styles.policyItem} role="listitem">
            <span className={styles.policyItemDot} aria-hidden="true" />
            <span className={styles.policyText}>
              <Runs html={block.text} />
            </span>
          </div>
        </div>
      );
    case 'numbered':
      return (
        <div role="list" style={LIST_BOX}>
          <div className={styles.policyItem} role="listitem">
            <DealStepDot number={block.number ?? 1} state="current" size={22} />
            <span className={styles.policyText}>
              <Runs html={block.text} />
            </span>
          </div>
        </div>
      );
    default:
      return (
        <p className={styles.policyText}>
          <Runs html={block.text} />
        </p>
      );
  }
}

function PolicyBody({ slug, title, body }: { readonly slug: string; readonly title: string; readonly body: string }) {
  const blocks = useMemo(() => parsePolicyHtml(body), [body]);
  const color = policyColor(slug);
  return (
    <div className={`${looks.stack12} ${styles.policy}`} style={{ '--q-policy': color } as CSSProperties} data-testid="policy-body">
      <div className={styles.policyHead}>
        <GlowIcon icon={policyIcon(slug)} color={color} size={46} />
        <div className={styles.policyHeadText}>
          <h1 className={styles.policyHeadTitle}>{title}</h1>
          <span className={styles.policyHeadSub}>Live text from Quorbin · not affiliated with TikTok</span>
        </div>
      </div>
      {blocks.map((block, i) => (
        <Block key={i} block={block} />
      ))}
      <NonAffiliationNote />
    </div>
  );
}

interface PolicyPageState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly page: ContentPage | null;
  /** The page's own title, else the catalogue's. */
  readonly title: string;
  readonly retry: () => void;
}

/** Loads the policy page once, and afresh on retry; later answers of an older load are dropped. */
function usePolicyPage(slug: string): PolicyPageState {
  const repo = useAtomValue(checkoutRepositoryProvider);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [page, setPage] = useState<ContentPage | null>(null);
  const turn = useRef(0);

  const load = useCallback(
    async (fresh: boolean) => {
      const mine = ++turn.current;
      setLoading(true);
      setError(null);
      try {
        const answer = await repo.contentPage(slug, { fresh });
        if (mine === turn.current) setPage(answer);
      } catch {
        if (mine === turn.current) setError(POLICY_LOAD_ERROR);
      } finally {
        if (mine === turn.current) setLoading(false);
      }
    },
    [repo, slug],
  );

  useEffect(() => {
    void load(false);
    return () => {
      // Answers arriving after the page has gone are dropped.
      turn.current += 1;
    };
  }, [load]);

  const title = page?.title ?? policyTitle(slug);
  return { loading, error, page, title, retry: () => void load(true) };
}

function PolicyContent({ slug, state }: { readonly slug: string; readonly state: PolicyPageState }) {
  if (state.loading) {
    return (
      <div className={`${looks.stack12} ${styles.policy}`} aria-busy="true" data-testid="policy-loading">
        <SkeletonBox height={96} radius={18} />
        <SkeletonBox width="60%" height={18} />
        <SkeletonBox height={12} />
        <SkeletonBox height={12} />
        <SkeletonBox height={12} />
      </div>
    );
  }
  if (state.error !== null) return <ErrorState title="Policy unavailable" detail={state.error} onRetry={state.retry} testId="policy-error" />;
  if (state.page === null) return <ErrorState title="Policy unavailable" onRetry={state.retry} testId="policy-error" />;
  return <PolicyBody slug={slug} title={state.title} body={state.page.body} />;
}

export interface PolicyReaderScreenProps {
  readonly slug: string;
}

export function PolicyReaderScreen({ slug }: PolicyReaderScreenProps) {
  const state = usePolicyPage(slug);
  const web = policyWebAddress(slug);
  return (
    <AppPage
      title={state.title}
      testId="policy-reader"
      contentClassName={looks.canvas}
      actions={
        web ? (
          <IonButton aria-label="Open on website" title="Open on website" data-testid="policy-open-web" onClick={() => void externalLinks().openExternal(web)}>
            <SquareArrowOutUpRight size={20} aria-hidden="true" />
          </IonButton>
        ) : null
      }
    >
      <PolicyContent slug={slug} state={state} />
    </AppPage>
  );
}

function PolicySheet({ slug }: { readonly slug: string }) {
  const state = usePolicyPage(slug);
  const close = useSheetClose();
  return (
    <div className={styles.policySheet} data-testid="policy-sheet">
      <SheetHandle className={styles.policySheetHandle} />
      <PolicyContent slug={slug} state={state} />
      <div className={styles.policySheetFoot}>
        <MoneyPrimaryButton label="Close" icon={X} onPressed={() => close()} testId="policy-sheet-close" />
      </div>
    </div>
  );
}

/**
 * A policy over a sheet the member is filling in (the dispute sheet): a page pushed under the
 * sheet would not be seen, and closing the sheet would lose what was typed.
 */
export function showPolicySheet(slug: string): Promise<void> {
  return showAppBottomSheet<void>(() => <PolicySheet slug={slug} />).then(() => undefined);
}
