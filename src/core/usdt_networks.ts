// What the app knows about the blockchains a USDT payment can travel on: the built-in network
// table (its receiving addresses are settings), the reading of the server's network list, and
// which network a transaction hash belongs to. Shared by the order payment page and the
// wallet's crypto top-up.
import { isPlainObject, textForm, type JsonMap } from '#/models/json_read';
import { config } from './config';

export type UsdtNetworkKey = 'bep20' | 'solana';

export interface UsdtNet {
  readonly key: UsdtNetworkKey;
  /** Long name, e.g. "BNB Smart Chain (BEP20)". */
  readonly label: string;
  /** Short name, e.g. "BEP20". */
  readonly shortLabel: string;
  /** The marketplace's receiving address on this network. */
  readonly walletAddress: string;
  /** Picture of the address's QR code as the server gives it (a path on the web origin or an absolute address). */
  readonly qrUrl: string;
  /** A wallet app link for this payment, when the server sends one. */
  readonly payLink?: string;
  /** The wrong-network warning. */
  readonly warning: string;
  /** How to withdraw to this network from an exchange. */
  readonly exchangeHint: string;
  readonly typicalFee: string;
  readonly typicalTime: string;
  readonly explorerName: string;
}

type TextField = Exclude<keyof UsdtNet, 'key' | 'payLink'>;

const WIRE_KEYS: ReadonlyArray<readonly [TextField, string]> = [
  ['label', 'label'],
  ['shortLabel', 'short_label'],
  ['walletAddress', 'wallet_address'],
  ['qrUrl', 'qr_url'],
  ['warning', 'warning'],
  ['exchangeHint', 'exchange_hint'],
  ['typicalFee', 'typical_fee'],
  ['typicalTime', 'typical_time'],
  ['explorerName', 'explorer_name'],
];

const WITHDRAW = 'On Binance / Bybit / OKX choose Withdraw → USDT → network ';

/** The built-in table with the given receiving addresses (by network key). */
export function builtInUsdtNetworks(addresses: Readonly<Record<string, string>> = config.usdtAddresses): readonly UsdtNet[] {
  return [
    {
      key: 'bep20',
      label: 'BNB Smart Chain (BEP20)',
      shortLabel: 'BEP20',
      walletAddress: addresses.bep20 ?? '',
      qrUrl: '/payments/usdt-bep20-qr.jpg',
      warning: 'Send only USDT on BNB Smart Chain (BEP20). TRC20, ERC20 and other networks cannot be recovered.',
      exchangeHint: `${WITHDRAW}"BNB Smart Chain (BEP20)".`,
      typicalFee: 'about $0.10 network fee',
      typicalTime: 'usually 1–3 minutes',
      explorerName: 'BscScan',
    },
    {
      key: 'solana',
      label: 'Solana (SPL)',
      shortLabel: 'Solana',
      walletAddress: addresses.solana ?? '',
      qrUrl: '/payments/usdt-solana-qr.png',
      warning: 'Send only USDT on the Solana network (SPL). Do not send SOL, USDC or USDT on another network — it cannot be recovered.',
      exchangeHint: `${WITHDRAW}"Solana" (SOL).`,
      typicalFee: 'under $0.01 network fee',
      typicalTime: 'usually under 1 minute',
      explorerName: 'Solscan',
    },
  ];
}

/**
 * The network a server entry names: "bep20" or "solana" in any case. Any other name (a missing
 * one, "trc20", "erc20") is not one of ours; read as BEP20 it would show a foreign address
 * under the BEP20 label and the buyer's money would be lost, so such entries are dropped.
 */
function networkKeyOf(v: unknown): UsdtNetworkKey | undefined {
  const key = textForm(v).trim().toLowerCase();
  return key === 'bep20' || key === 'solana' ? key : undefined;
}

/** One network from a server entry, every missing text from the built-in row; undefined for an unknown network. */
export function usdtNetFromJson(json: JsonMap, table: readonly UsdtNet[] = builtInUsdtNetworks()): UsdtNet | undefined {
  const key = networkKeyOf(json.key);
  if (key === undefined) return undefined;
  const base = table.find((n) => n.key === key) ?? builtInUsdtNetworks().find((n) => n.key === key)!;
  const out: { -readonly [K in keyof UsdtNet]: UsdtNet[K] } = { ...base, key };
  for (const [field, wire] of WIRE_KEYS) {
    const value = textForm(json[wire]);
    if (value !== '') out[field] = value;
  }
  const payLink = textForm(json.pay_link);
  if (payLink !== '') out.payLink = payLink;
  else delete out.payLink;
  return out;
}

/**
 * The usable networks the server offers in a map's "networks" list, in the order sent: entries
 * that are objects, not switched off ("enabled" exactly false), with a receiving address and a
 * network of ours. Empty when the server offers none.
 */
export function serverUsdtNetworks(source: JsonMap | undefined): UsdtNet[] {
  const list = source?.networks;
  if (!Array.isArray(list)) return [];
  const out: UsdtNet[] = [];
  for (const item of list) {
    if (!isPlainObject(item)) continue;
    if (item.enabled === false) continue;
    if (textForm(item.wallet_address) === '') continue;
    const net = usdtNetFromJson(item);
    if (net) out.push(net);
  }
  return out;
}

/** The server's usable networks, else the built-in table; never empty. */
export function usdtNetworksFrom(source: JsonMap | undefined, table: readonly UsdtNet[] = builtInUsdtNetworks()): readonly UsdtNet[] {
  const fromServer = serverUsdtNetworks(source);
  return fromServer.length > 0 ? fromServer : table;
}

const BEP20_HASH = /^0x[a-fA-F0-9]{64}$/;
const SOLANA_SIGNATURE = /^[1-9A-HJ-NP-Za-km-z]{80,90}$/;

/** The network a transaction hash or signature belongs to by its form, whitespace ignored. */
export function detectUsdtHashNetwork(text: string): UsdtNetworkKey | undefined {
  const bare = text.replace(/\s+/g, '');
  if (BEP20_HASH.test(bare)) return 'bep20';
  if (SOLANA_SIGNATURE.test(bare)) return 'solana';
  return undefined;
}

/** The block explorer of a network: "Solscan" for Solana, "BscScan" for anything else. */
export function usdtExplorerName(key: string | null | undefined): string {
  return key === 'solana' ? 'Solscan' : 'BscScan';
}
