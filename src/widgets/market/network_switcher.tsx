// The networks the market trades: TikTok today, three more announced. The switcher heads the
// browse screen; the roadmap card sits on the home screen. Only TikTok can be chosen.
import type { CSSProperties } from 'react';
import { Bell, Camera, type LucideIcon, MonitorPlay, Music, Users } from 'lucide-react';
import { IonButton } from '@ionic/react';
import { routes } from '#/core/routes';
import { showAppToast } from '#/widgets/feedback';
import { ProCard } from '#/widgets/ui_kit';
import { tones, withAlpha } from '#/core/tones';
import { useLateRipple } from './late_ripple';
import { pushRoute } from './market_navigation';
import { looks } from '../looks';
import styles from './network_switcher.module.css';
import { useAppNavigator } from '#/providers/router_provider';

/**
 * The name also serves as React key and, in lower case, as part of the test ids, so it must differ
 * between networks.
 */
export interface MarketNetwork {
  readonly name: string;
  /** White glyph on the network's gradient (a generic symbol, not the network's logo). */
  readonly icon: LucideIcon;
  /** Top-left to bottom-right. */
  readonly colors: readonly [string, string];
  /**
   * A short line shown under the name on the roadmap tiles; the pills leave it out.
   */
  readonly tagline: string;
  readonly live: boolean;
}

/**
 * Kept apart from the coming networks because it is drawn differently: as the pressed pill in the
 * switcher, and as the single glyph in the header of the roadmap card.
 */
export const liveNetwork: MarketNetwork = {
  name: 'TikTok',
  icon: Music,
  colors: [tones.brand, tones.brandNight],
  tagline: 'Live now',
  live: true,
};

/**
 * Both the pills and the roadmap tiles are mapped from this list, so its order is the order on
 * screen, and a new entry appears in both places at once.
 */
export const soonNetworks: readonly MarketNetwork[] = [
  { name: 'Instagram', icon: Camera, colors: [tones.roseLight, tones.purpleBright], tagline: 'Creator & theme pages', live: false },
  { name: 'YouTube', icon: MonitorPlay, colors: [tones.orange, tones.red], tagline: 'Monetized channels', live: false },
  { name: 'Facebook', icon: Users, colors: [tones.blueLight, tones.indigoStrong], tagline: 'Pages & groups', live: false },
];

/** The toast of a network that cannot be chosen yet. */
export function comingSoonMessage(network: MarketNetwork): string {
  // Built from the name alone, for example "YouTube accounts are coming soon to Quorbin."
  return `${network.name} accounts are coming soon to Quorbin.`;
}

/**
 * Input of the square symbol, which is used at 26 in a pill, 34 on a tile and 30 in the card
 * header.
 */
export interface NetworkGlyphProps {
  readonly network: MarketNetwork;
  /** Side of the square. */
  readonly size: number;
  /**
   * Fades the gradient and drops the shadow; off unless given.
   */
  readonly dimmed?: boolean;
}

/**
 * All measures follow from `size`, so the symbol keeps its proportions: at 34 the corner radius is
 * 10.88 and the icon 17. The shadow takes the second gradient colour at 35% opacity. The symbol is
 * hidden from screen readers, so the caller must show the network's name as text beside it.
 */
export function NetworkGlyph({ network, size, dimmed = false }: NetworkGlyphProps) {
  const [a, b] = network.colors;
  // The two colours are faded one by one, not the whole element, so the white icon keeps its full
  // strength on a dimmed glyph.
  const from = dimmed ? withAlpha(a, 0.55) : a;
  const to = dimmed ? withAlpha(b, 0.55) : b;
  const Icon = network.icon;
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: 0.32 * size,
    background: `linear-gradient(135deg, ${from}, ${to})`,
    boxShadow: dimmed ? 'none' : `0 4px 10px ${withAlpha(b, 0.35)}`,
  };
  return (
    <span className={`${looks.glowIcon} ${styles.networkGlyph}`} style={style} data-testid="network-glyph" data-dimmed={dimmed} aria-hidden="true">
      <Icon size={0.5 * size} color={tones.white} />
    </span>
  );
}

/**
 * One pill of the switcher. The active pill has no click handler but is still an enabled button,
 * so it can take focus and is announced as pressed. Any other pill answers a tap with a toast and
 * changes no state, so the pressed pill stays where it is.
 */
function NetPill({ network, active }: { readonly network: MarketNetwork; readonly active: boolean }) {
  // `pressed` must stay on pointer down and `ripple` inside the button: the hook gets its signal
  // from the first and shows its result through the second.
  const [ripple, pressed] = useLateRipple();
  return (
    <button
      type="button"
      className={`${styles.netPill} ion-activatable${active ? ` ${styles.netPillActive}` : ''}`}
      aria-pressed={active}
      data-testid={`network-pill-${network.name.toLowerCase()}`}
      onPointerDown={pressed}
      onClick={active ? undefined : () => showAppToast(comingSoonMessage(network))}
    >
      <NetworkGlyph network={network} size={26} dimmed={!active} />
      <span className={styles.netPillName}>{network.name}</span>
      {/* Said as "Instagram, coming soon". */}
      {active ? null : (
        <>
          <span className={looks.spokenOnly}>, coming</span>{' '}
          <span className={styles.netPillSoon}>Soon</span>
        </>
      )}
      {ripple}
    </button>
  );
}

/** The row of network pills: TikTok chosen, the others marked "Soon". */
export function NetworkSwitcher() {
  // The choice is fixed in the markup and not held in state; the labelled group tells assistive
  // technology that the buttons belong together.
  return (
    <div className={styles.networkSwitcher} data-testid="network-switcher" role="group" aria-label="Networks">
      <NetPill network={liveNetwork} active />
      {soonNetworks.map((n) => (
        <NetPill key={n.name} network={n} active={false} />
      ))}
    </div>
  );
}

/**
 * A plain block without any tap handling. The glyph is drawn undimmed here, so unlike in the pills
 * it keeps its full colours and shadow.
 */
function SoonTile({ network }: { readonly network: MarketNetwork }) {
  return (
    <div className={styles.soonTile} data-testid={`soon-tile-${network.name.toLowerCase()}`}>
      <NetworkGlyph network={network} size={34} />
      <div className={styles.soonTileName}>{network.name}</div>
      <div className={styles.soonTileTagline}>{network.tagline}</div>
      <span className={styles.soonPill}>Coming soon</span>
    </div>
  );
}

/** The home screen's "ROADMAP" card with a way to ask for an account that is not listed. */
export function ComingSoonNetworks() {
  // Hooks may run only while rendering, so the navigator is fetched here and the click handler
  // below closes over it.
  const navigator = useAppNavigator();
  return (
    <ProCard radius={18} testId="coming-soon-networks">
      <div className={styles.comingSoonHeader}>
        <div className={styles.comingSoonTitles}>
          <div className={styles.comingSoonEyebrow}>ROADMAP</div>
          <h3 className={styles.comingSoonTitle}>More networks coming soon</h3>
        </div>
        <NetworkGlyph network={liveNetwork} size={30} />
      </div>
      <div className={styles.comingSoonTiles}>
        {soonNetworks.map((n) => (
          <SoonTile key={n.name} network={n} />
        ))}
      </div>
      <IonButton
        fill="clear"
        size="small"
        className={styles.comingSoonAsk}
        data-testid="coming-soon-request"
        onClick={() => pushRoute(navigator, routes.newRequest.href())}
      >
        <Bell size={16} aria-hidden="true" />
        <span>Tell us which account you need</span>
      </IonButton>
    </ProCard>
  );
}
