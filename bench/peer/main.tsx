// The bench's bare peer: a minimal Ionic React tabs app of the app's own stack (the same pinned
// React, Ionic and build), with nothing of the app in it. It shows the same sandbox answers as
// plainly as such an app would (a home list, Browse's grid of cards, a listing opened by its
// link), so that the bench can put the app's figures beside what the stack costs by itself.
import {
  IonApp,
  IonBadge,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonThumbnail,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { home, person, search } from 'ionicons/icons';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Ionic's setup has to run before any of its components render, so it stands ahead of the root
// render at the end.
setupIonicReact();

/**
 * Holds just the fields drawn here. The optional ones may be absent from an answer, and the markup
 * then leaves their text or badge out.
 */
type Listing = {
  id: number;
  slug: string;
  title: string;
  price_label?: string;
  followers_label?: string;
  cover_url?: string;
  is_featured?: boolean;
  has_discount?: boolean;
  discount_percent?: number;
  has_proof_video?: boolean;
  live_verified?: boolean;
  description?: string;
  seller?: { name?: string } | null;
};

/**
 * Returns undefined until the answer arrives, and stays so if the request fails or the body is not
 * JSON. The HTTP status is not looked at: only the body's data field counts. When the path
 * changes, the earlier data remains until the new answer replaces it.
 */
function useJson<T>(path: string): T | undefined {
  const [data, setData] = useState<T>();
  useEffect(() => {
    let live = true;
    fetch(`/api/v1${path}`)
      .then((r) => r.json() as Promise<{ data: T }>)
      .then((body) => live && setData(body.data))
      .catch(() => undefined);
    // Runs when the component unmounts or the path changes. The request is not aborted; its answer
    // is just ignored, so a slow reply for an old path cannot overwrite a newer one.
    return () => {
      live = false;
    };
  }, [path]);
  return data;
}

function Page({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/**
 * While the listings are undefined the optional map draws an empty list, so the page frame shows
 * before the data. The rows carry plain hrefs, and App chooses the screen from the address.
 */
function HomeTab() {
  const listings = useJson<Listing[]>('/listings?page=1');
  return (
    <Page title="Home">
      <IonList>
        {listings?.map((l) => (
          <IonItem key={l.id} href={`/listings/${encodeURIComponent(l.slug)}`}>
            <IonThumbnail slot="start">
              <img src={l.cover_url} alt="" />
            </IonThumbnail>
            <IonLabel>
              <h2>{l.title}</h2>
              <p>{l.price_label}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </Page>
  );
}

/**
 * Asks for the newest listings, a different query from Home's, and each badge appears just when
 * its flag is set on the listing.
 */
function BrowseTab() {
  const listings = useJson<Listing[]>('/listings?sort=newest&page=1');
  return (
    <Page title="Browse">
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        {listings?.map((l) => (
          <IonCard key={l.id} href={`/listings/${encodeURIComponent(l.slug)}`}>
            <img src={l.cover_url} alt="" style={{ aspectRatio: '1', objectFit: 'cover', width: '100%' }} />
            <IonCardHeader>
              <IonCardSubtitle>{l.followers_label} followers</IonCardSubtitle>
              <IonCardTitle style={{ fontSize: 15 }}>{l.title}</IonCardTitle>
            </IonCardHeader>
            <IonCardContent>
              <strong>{l.price_label}</strong>{' '}
              {l.has_discount ? <IonBadge color="danger">-{l.discount_percent}%</IonBadge> : null}
              {l.is_featured ? <IonBadge color="warning">Featured</IonBadge> : null}
              {l.has_proof_video ? <IonBadge color="tertiary">Video proof</IonBadge> : null}
              {l.live_verified ? <IonBadge color="success">Live verified</IonBadge> : null}
            </IonCardContent>
          </IonCard>
        ))}
      </div>
    </Page>
  );
}

function AccountTab() {
  return (
    <Page title="Account">
      <p style={{ padding: 16 }}>Signed out.</p>
    </Page>
  );
}

/** The description's text, read without running any of its markup. */
function plainText(html: string): string {
  // Text content joins blocks without a break: '<p>One</p><p>Two</p>' reads as 'OneTwo'. Only line
  // breaks already in the text survive, and the pre-line style on the listing page shows them.
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/**
 * Takes the slug already decoded and encodes it again for the request. Until the answer arrives
 * the title is empty and the content blank.
 */
function ListingPage({ slug }: { slug: string }) {
  const listing = useJson<Listing>(`/listings/${encodeURIComponent(slug)}`);
  return (
    <Page title={listing?.title ?? ''}>
      {listing ? (
        <>
          <img src={listing.cover_url} alt="" style={{ width: '100%', aspectRatio: '16 / 10', objectFit: 'cover' }} />
          <div style={{ padding: 16 }}>
            <h1>{listing.title}</h1>
            <h2>{listing.price_label}</h2>
            <p>{listing.seller?.name}</p>
            <p style={{ whiteSpace: 'pre-line' }}>{plainText(listing.description ?? '')}</p>
          </div>
        </>
      ) : null}
    </Page>
  );
}

/**
 * The body is kept as a component, not an element, so a tab's fetch starts only when Tabs renders
 * it. This order is also the order of the buttons in the bar.
 */
const TABS = [
  { tab: 'home', label: 'Home', icon: home, body: HomeTab },
  { tab: 'browse', label: 'Browse', icon: search, body: BrowseTab },
  { tab: 'account', label: 'Account', icon: person, body: AccountTab },
] as const;

function Tabs({ first }: { first: string }) {
  // Must start at the same tab that the sort below puts first. Otherwise Ionic would select one
  // tab while the content was rendered in another.
  const [active, setActive] = useState(first);
  // Ionic selects the first tab it finds: the one the address names goes first.
  const ordered = [...TABS].sort((a, b) => Number(b.tab === first) - Number(a.tab === first));
  // With first set to 'browse' the panes are browse, home, account, while the bar keeps home,
  // browse, account. Only the active tab has its body mounted, so one page's requests are not
  // mixed with another's, and coming back to a tab fetches its list again.
  return (
    <IonTabs onIonTabsDidChange={(e) => setActive(e.detail.tab)}>
      {ordered.map(({ tab, body: Body }) => (
        <IonTab key={tab} tab={tab}>
          {active === tab ? <Body /> : null}
        </IonTab>
      ))}
      <IonTabBar slot="bottom">
        {TABS.map(({ tab, label, icon }) => (
          <IonTabButton key={tab} tab={tab}>
            <IonIcon icon={icon} />
            <IonLabel>{label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

function App() {
  const path = window.location.pathname;
  // Matches exactly one segment after /listings/. A slug 'a/b' is linked as 'a%2Fb', still matches
  // as one segment and is decoded to 'a/b'. A deeper path, or any other address that does not
  // start with /browse, opens the tabs at Home.
  const listing = /^\/listings\/([^/]+)$/.exec(path);
  return <IonApp>{listing ? <ListingPage slug={decodeURIComponent(listing[1]!)} /> : <Tabs first={path.startsWith('/browse') ? 'browse' : 'home'} />}</IonApp>;
}

// In a development build StrictMode mounts each component twice, so useJson would fetch twice; a
// production build fetches once.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
