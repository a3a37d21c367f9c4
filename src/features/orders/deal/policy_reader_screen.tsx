// One of the marketplace's policy texts inside the app: fetched as HTML, read into blocks and
// drawn in the policy's own colour. The bar's action opens the same page on the website.
import { IonButton } from '@ionic/react';
import { SquareArrowOutUpRight } from 'lucide-react';
import { externalLinks } from '#/platform/external_links';
import { AppPage } from '#/widgets/app_bar';
import { policyWebAddress } from './guide_state';
import { looks } from '#/widgets/looks';
import { PolicyContent } from './policy_reader_parts';
import { usePolicyPage } from './policy_reader_state';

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
      <PolicyContent slug={slug} page={state} />
    </AppPage>
  );
}
