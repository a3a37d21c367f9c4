// The marketplace's questions and answers ("/faq", "/help"), grouped by topic in the order the
// server sends them; each question opens in place.
import { useAtomValue } from 'jotai';
import { Inbox } from 'lucide-react';
import { failureText } from '#/core/api_exception';
import { stripHtmlTags } from '#/core/html_text';
import type { FaqEntry } from '#/models/content_page';
import { checkoutRepositoryProvider } from '#/providers/checkout_repository';
import { AppPage } from '#/widgets/app_bar';
import { EmptyState, ErrorState, LoadStates, SkeletonBox } from '#/widgets/common_states';
import { ExpandTile } from '#/widgets/expand_tile';
import { groupFaqs } from './content_state';
import styles from './content.module.css';
import { looks } from '#/widgets/looks';
import { useLoad } from '#/providers/load';

/**
 * Regroups the entries on each render through groupFaqs, which gathers equal group names even when
 * they are not adjacent: A, B, A gives A with two questions, then B. Group names are therefore
 * unique and serve as section keys. A single group shows no heading, as there is nothing to tell
 * apart. Answers pass through stripHtmlTags and are drawn as text, not markup.
 */
function FaqGroups({ entries }: { readonly entries: readonly FaqEntry[] }) {
  const groups = groupFaqs(entries);
  return (
    <div className={`${looks.stack10} ${styles.faq}`} data-testid="faq-list">
      {groups.map((g, gi) => (
        <section key={g.name} className={looks.stack10}>
          {groups.length > 1 ? (
            <h2 className={`${styles.faqHeading}${gi === 0 ? ` ${styles.faqHeadingFirst}` : ''}`} data-testid="faq-group">
              {g.name}
            </h2>
          ) : null}
          {g.questions.map((q, qi) => (
            <div key={qi} className={styles.faqCard}>
              <ExpandTile title={q.question} testId="faq-question">
                <p className={styles.faqAnswer}>{stripHtmlTags(q.answer)}</p>
              </ExpandTile>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

export function FaqScreen() {
  const repo = useAtomValue(checkoutRepositoryProvider);
  // The loader passes the fresh flag, and the callback only forwards it to the repository. The
  // same request object later supplies the retry, the refresh and the refresh failure.
  const request = useLoad('faqs', (fresh) => repo.faqs({ fresh }));
  const state = request.state;

  const body = (
    <LoadStates
      state={state}
      loading={
        <div className={`${looks.stack10} ${styles.faqSkeleton}`} data-testid="faq-skeleton" aria-busy="true">
          {[0, 1, 2, 3, 4].map((i) => (
            <SkeletonBox key={i} height={56} radius={14} />
          ))}
        </div>
      }
      failed={(error) => <ErrorState title="Could not load FAQs" detail={failureText(error)} onRetry={request.retry} testId="faq-error" />}
      empty={<EmptyState title="No FAQs yet" body="Questions and answers will appear here." icon={Inbox} testId="faq-empty" />}
      refreshFailure={request.refreshFailure}
    >
      {(entries) => <FaqGroups entries={entries} />}
    </LoadStates>
  );

  // Refreshing is offered only once a non-empty list is on screen. While loading, after a failure
  // or with no questions, onRefresh is undefined; the error state has its own retry. The phase
  // test must come first, because value is read only in the ready state.
  return (
    <AppPage
      title="FAQ"
      back
      testId="faq-screen"
      onRefresh={state.phase === 'ready' && state.value.length > 0 ? () => request.refresh({ keepOnFailure: true }) : undefined}
    >
      {body}
    </AppPage>
  );
}
