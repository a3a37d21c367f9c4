// Choosing the chain a USDT payment travels on, and the round mark that names a chain. The
// picker keeps no choice of its own: the caller stores the key and draws it again.
import { CircleCheck } from 'lucide-react';
import type { CSSProperties } from 'react';
import type { UsdtNet } from '#/core/usdt_networks';
import { tones, withAlpha } from '#/core/tones';
import { looks } from '../looks';
import styles from './usdt_network_picker.module.css';

interface ChainLook {
  readonly color: string;
  readonly gradient: readonly [string, string];
  readonly letter: string;
  readonly hint: string;
}

const SOLANA: ChainLook = { color: tones.solana, gradient: [tones.solana, tones.solanaGreen], letter: 'S', hint: 'Fastest · lowest fee' };
const BNB: ChainLook = { color: tones.binance, gradient: [tones.binance, tones.binanceLight], letter: 'B', hint: 'Binance default' };

/** The colour, mark and hint of a network key; every key but "solana" looks like BNB Smart Chain. */
export function chainLook(key: string | null | undefined): ChainLook {
  return key === 'solana' ? SOLANA : BNB;
}

export function ChainMark({ network, size }: { readonly network: string; readonly size: number }) {
  const look = chainLook(network);
  const style: CSSProperties = {
    width: size,
    height: size,
    fontSize: 0.4 * size,
    background: `linear-gradient(135deg, ${look.gradient[0]}, ${look.gradient[1]})`,
  };
  return (
    <span className={styles.chainMark} style={style} aria-hidden="true" data-testid="chain-mark">
      {look.letter}
    </span>
  );
}

export interface UsdtNetworkPickerProps {
  readonly networks: readonly UsdtNet[];
  /** The key of the chosen network. */
  readonly selected: string;
  readonly onChanged: (key: string) => void;
}

export function UsdtNetworkPicker({ networks, selected, onChanged }: UsdtNetworkPickerProps) {
  if (networks.length < 2) return null;
  return (
    <div className={styles.usdtPicker} role="radiogroup" aria-label="USDT network">
      {networks.map((net, i) => {
        const look = chainLook(net.key);
        const on = net.key === selected;
        const style = { '--un-color': look.color, '--un-glow': withAlpha(look.color, 0.22) } as CSSProperties;
        return (
          <button
            key={`${net.key}-${i}`}
            type="button"
            role="radio"
            aria-checked={on}
            className={`${styles.usdtPickerCard}${on ? ` ${styles.usdtPickerCardSelected}` : ''}`}
            style={style}
            data-testid={`usdt-net-${net.key}`}
            onClick={() => onChanged(net.key)}
          >
            <ChainMark network={net.key} size={30} />
            {/* Said as "USDT on BNB Smart Chain (BEP20)"; the short texts are for the eye. */}
            <span className={looks.spokenOnly}>{`USDT on ${net.label}`}</span>
            <span className={styles.usdtPickerTexts} aria-hidden="true">
              <span className={styles.usdtPickerName}>{`USDT · ${net.shortLabel}`}</span>
              <span className={styles.usdtPickerHint}>{look.hint}</span>
            </span>
            {on ? <CircleCheck className={styles.usdtPickerCheck} size={18} color={look.color} fill={withAlpha(look.color, 0.15)} aria-hidden="true" /> : null}
          </button>
        );
      })}
    </div>
  );
}
