// A content page drawn as a policy document: a dark header card with the page's icon, title and
// date, jump chips when there are several sections, the intro, one card per section, a support
// line and the way to the website. Server markup is read into text runs, never inserted as HTML.
import { useMemo, useRef, type ReactNode } from 'react';
import { CalendarCheck, Cookie, ExternalLink, FileText, Gavel, KeyRound, Lock, RotateCcw, Scale, Shield, Store, type LucideIcon } from 'lucide-react';
import { IonButton } from '@ionic/react';
import { optText, type JsonMap } from '#/models/json_read';
import { stripHtmlTags } from '#/core/html_text';
import { useAppScroll } from '#/widgets/app_bar';
import { NonAffiliationNote } from '#/widgets/common_states';
import { scrollToShow } from '#/widgets/motion';
import { PillButton } from '#/widgets/pill_button';
import { GlowIcon, HeroSurface, ProCard } from '#/widgets/ui_kit';
import { BRAND_PINK } from '#/core/tones';
import { openOnWebsite } from '#/widgets/website_link';
import { parsePolicy, PolicyDoc, policyIconFor, policyInline, type PolicyDocBlock, type PolicySection } from './policy_document';
import { titleFor } from './titles';
import { looks } from '#/widgets/looks';
import styles from './content.module.css';

const SLUG_ICONS: Readonly<Record<string, LucideIcon>> = {
  terms: Gavel,
  privacy: Lock,
  'refund-policy': RotateCcw,
  'seller-policy': Store,
  'buyer-policy': Shield,
  'account-handover-policy': KeyRound,
  'dispute-policy': Scale,
  cookies: Cookie,
};

export function iconForSlug(slug: string): LucideIcon {
  // The own-property test matters because a plain object also inherits names: a slug such as
  // "constructor" would otherwise return a function instead of an icon.
  return Object.hasOwn(SLUG_ICONS, slug) ? SLUG_ICONS[slug]! : FileText;
}

/**
 * Written as markup because it goes through PolicyInline like server text, which turns the strong
 * element into a bold run between two plain ones.
 */
const SUPPORT_LINE = 'Questions about this policy? Message <strong>Quorbin support</strong> from your inbox — we reply 24/7.';
/**
 * The dot is required, so "3. Fees" becomes "Fees" while "2026 changes" keeps its number.
 */
const LEADING_NUMBER = /^\d+\.\s*/;

/** A block's text with its bold and italic runs. */
export function PolicyInline({ text }: { readonly text: string }) {
  // Runs are placed as React text children, so any characters left in them are shown literally.
  // Index keys suffice because the runs are derived afresh from the text and hold no state.
  return (
    <>
      {policyInline(text).map((run, i) =>
        run.style === 'bold' ? (
          <strong key={i} className={styles.policyBold}>
            {run.text}
          </strong>
        ) : run.style === 'italic' ? (
          <em key={i}>{run.text}</em>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </>
  );
}

export function PolicyBlocks({ blocks }: { readonly blocks: readonly PolicyDocBlock[] }) {
  return (
    <div className={looks.stack10}>
      {blocks.map((b, i) => {
        // Sub-headings drop bold and italic tags altogether, whereas bullets and paragraphs keep
        // them as runs.
        if (b.type === 'heading') {
          return (
            <h3 key={i} className={styles.policySubheading}>
              {stripHtmlTags(b.text)}
            </h3>
          );
        }
        if (b.type === 'bullet') {
          // Bullets arrive as separate blocks with no list around them, so each is drawn as its
          // own row, with a dot hidden from assistive technology.
          return (
            <div key={i} className={styles.policyBullet}>
              <span className={styles.policyDot} aria-hidden="true" />
              <p className={styles.policyText}>
                <PolicyInline text={b.text} />
              </p>
            </div>
          );
        }
        return (
          <p key={i} className={styles.policyText}>
            <PolicyInline text={b.text} />
          </p>
        );
      })}
    </div>
  );
}

/** "SECTION " and the title's own leading number, else the position counted from 1. */
export function sectionNumber(title: string, index: number): number {
  // A title "3. Fees" gives 3 at any position; "Fees" at index 0 gives 1. The page's own numbering
  // wins, so numbers can skip or repeat if the titles do.
  const m = /^(\d+)\./.exec(title);
  return m ? Number(m[1]) : index + 1;
}

/**
 * The raw title goes to sectionNumber, which needs the leading number, while the heading and the
 * icon use the title without it. Passing the shortened title to sectionNumber would lose the
 * page's own numbering.
 */
export function PolicySectionCard({ section, index }: { readonly section: PolicySection; readonly index: number }) {
  const shown = section.title.replace(LEADING_NUMBER, '');
  const icon = policyIconFor(shown);
  return (
    <ProCard className="q-policy__section" testId={`policy-section-${index}`}>
      <div className={`${looks.row12} ${styles.policySectionHead}`}>
        <GlowIcon icon={icon.icon} color={BRAND_PINK} size={36} />
        <div className={styles.policySectionTitles}>
          <div className={styles.policySectionNumber}>{`SECTION ${sectionNumber(section.title, index)}`}</div>
          <h2 className={styles.policySectionTitle}>{shown}</h2>
        </div>
      </div>
      <PolicyBlocks blocks={section.blocks} />
    </ProCard>
  );
}

export interface PolicyViewProps {
  readonly slug: string;
  readonly page: JsonMap;
}

/**
 * Parses the page body once, then draws the header, chips and cards from that one document. A
 * section's index links its chip, its card and its entry in the cards ref, so the lists must keep
 * the same order and must not be filtered separately.
 */
export function PolicyView({ slug, page }: PolicyViewProps) {
  const scroller = useAppScroll();
  // Taken out of the page so the memo depends on the body alone: a new page object with the same
  // text does not cause another parse.
  const body = page.body;
  // Parsed once for the life of the view, so the section cards and their jump targets agree.
  const doc = useMemo(() => parsePolicy(optText(body) ?? ''), [body]);
  // Card elements by section index, filled by the ref callbacks below. An entry is null once its
  // card is unmounted, which is why jump checks before scrolling.
  const cards = useRef<(HTMLDivElement | null)[]>([]);
  const rawTitle = page.title;
  // The page's own title comes first; titleFor(slug) is used only when optText yields nothing.
  const title = optText(rawTitle) ?? titleFor(slug);
  const count = doc.sections.length;

  const jump = (i: number) => {
    // Does nothing until both the card and the app's scroller exist.
    const card = cards.current[i];
    if (card && scroller) scrollToShow(scroller, card, { align: 0.02, durationMs: 350 });
  };

  let content: ReactNode;
  // A page with only a date counts as empty, yet the header still shows that date, since it is
  // drawn outside this choice.
  if (PolicyDoc.isEmpty(doc)) {
    content = <p className={styles.policyEmpty}>This page has no body text yet.</p>;
  } else {
    // The intro card appears only when blocks precede the first section. In the ref callback, void
    // discards the assigned element so that the callback returns nothing to React.
    content = (
      <>
        {doc.blocks.length > 0 ? (
          <ProCard accent={BRAND_PINK} className="q-policy__intro" testId="policy-intro">
            <PolicyBlocks blocks={doc.blocks} />
          </ProCard>
        ) : null}
        {doc.sections.map((s, i) => (
          <div key={i} ref={(el) => void (cards.current[i] = el)}>
            <PolicySectionCard section={s} index={i} />
          </div>
        ))}
      </>
    );
  }

  // Chips need at least three sections; with one or two, the cards follow the header directly. The
  // support line, website button and note are drawn for an empty document too.
  return (
    <div className={styles.policy} data-testid="policy-view">
      <HeroSurface padding={18} testId="policy-header">
        <div className={`${looks.row12} ${styles.policyHeadRow}`}>
          <GlowIcon icon={iconForSlug(slug)} color={BRAND_PINK} size={44} testId="policy-icon" />
          {doc.updated !== undefined ? (
            <span className={styles.policyUpdated} data-testid="policy-updated">
              <CalendarCheck size={14} aria-hidden="true" />
              <span>{`Updated ${doc.updated}`}</span>
            </span>
          ) : null}
        </div>
        <h2 className={styles.policyTitle}>{title}</h2>
        <p className={styles.policySubtitle}>{count > 0 ? `${count} sections · plain-language policy` : 'Quorbin policy'}</p>
      </HeroSurface>
      {count >= 3 ? (
        <div className="q-policy__jump">
          <div className={styles.policyJumpLabel}>ON THIS PAGE</div>
          <div className={styles.policyChips} data-testid="policy-chips">
            {doc.sections.map((s, i) => {
              // Shortened the same way as in PolicySectionCard, so a chip and its card show the
              // same words and the same icon.
              const shown = s.title.replace(LEADING_NUMBER, '');
              const Icon = policyIconFor(shown).icon;
              return (
                <PillButton key={i} className={styles.policyChip} testId={`policy-chip-${i}`} icon={<Icon size={15} color={BRAND_PINK} aria-hidden="true" />} onTap={() => jump(i)}>
                  {shown}
                </PillButton>
              );
            })}
          </div>
        </div>
      ) : null}
      {content}
      <p className={styles.policySupport}>
        <PolicyInline text={SUPPORT_LINE} />
      </p>
      <IonButton expand="block" fill="outline" className={styles.policyWebsite} data-testid="policy-website" onClick={() => openOnWebsite(slug)}>
        <ExternalLink size={18} aria-hidden="true" className={looks.buttonIcon} />
        Read on website
      </IonButton>
      <NonAffiliationNote />
    </div>
  );
}
