// A policy's text drawn in blocks in the policy's own colour, with its skeleton and failure view;
// the page and the sheet both draw it.
import { useMemo, type CSSProperties } from 'react';
import { ErrorState, LoadStates, NonAffiliationNote, SkeletonBox } from '#/widgets/common_states';
import { GlowIcon } from '#/widgets/ui_kit';
import { DealStepDot } from '#/widgets/deal';
import { policyColor, policyIcon } from './guide_state';
import { parsePolicyHtml, policyInlineText, policySpans, type PolicyBlock } from './policy_html';
import styles from './policy_reader.module.css';
import { looks } from '#/widgets/looks';
import { POLICY_LOAD_ERROR, type PolicyPageState } from './policy_reader_state';

/** An item is a list of its own that draws no box, so the page's layout stays as it is. */
const LIST_BOX = { display: 'contents' } as const;
/**
 * Splits the text with policySpans and draws one span per run. The class name is put together and
 * trimmed: an italic-only run first gives a leading space, and a plain run gives an empty string,
 * which `|| undefined` turns into no class attribute at all.
 */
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

/**
 * Headings and notes pass through policyInlineText and are drawn as one string, so bold and italic
 * runs show up just in bullets, numbered items and paragraphs, which go through Runs.
 */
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
    // The blocks arrive as a flat series with no list around neighbouring items, so an item brings
    // its own list role along; a listitem needs a list as its parent to be announced properly.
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
    // The number comes from the block, not from its place in the series, and falls back to 1 when
    // the block has none.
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
    // Kinds without a case of their own end up as a plain paragraph, so their text is still shown.
    default:
      return (
        <p className={styles.policyText}>
          <Runs html={block.text} />
        </p>
      );
  }
}

/**
 * Parsing is tied to the body, so a redraw with the same text reuses the blocks. The colour is
 * handed to the icon directly and to the stylesheet through --q-policy. Index keys are enough here
 * because the blocks hold no state and are replaced together.
 */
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

/**
 * Uses the same stack and policy classes as the loaded body, so the spacing does not change when
 * the text arrives.
 */
function PolicyLoading() {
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

/**
 * The title comes from the page state and not from the loaded value, because the state also keeps
 * the last title read and a fallback for it. The retry is the one from the same load.
 */
export function PolicyContent({ slug, page }: { readonly slug: string; readonly page: PolicyPageState }) {
  return (
    <LoadStates
      state={page.state}
      loading={<PolicyLoading />}
      failed={() => <ErrorState title="Policy unavailable" detail={POLICY_LOAD_ERROR} onRetry={page.retry} testId="policy-error" />}
    >
      {(value) => <PolicyBody slug={slug} title={page.title} body={value.body} />}
    </LoadStates>
  );
}
