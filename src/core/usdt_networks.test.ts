/*
 * Checks two things about USDT networks: how the server's list is turned into usable rows, with
 * the built-in table as the fallback, and how a transaction hash is assigned to a network by its
 * form alone. The functions are called directly on plain objects and strings, so the tests need no
 * server and no set-up order. The shared table is built with fixed addresses, which keeps the
 * expectations on it independent of the configured ones.
 */
import { builtInUsdtNetworks, detectUsdtHashNetwork, serverUsdtNetworks, usdtExplorerName, usdtNetFromJson, usdtNetworksFrom } from './usdt_networks';

const table = builtInUsdtNetworks({ bep20: '0xBuiltIn', solana: 'SoLBuiltIn' });
const keys = (list: readonly { key: string }[]) => list.map((n) => n.key);
const HEX64 = 'ab'.repeat(32);
/**
 * 44 + 2 × 22 = 88 characters, inside the accepted range of 80 to 90.
 */
const BASE58_88 = '5'.repeat(44) + 'Kx'.repeat(22);

describe('the network list of the instructions', () => {
  it.each<[string, unknown]>([
    ['no "networks"', undefined],
    ['"networks" not a list', { a: 1 }],
    ['an empty list', []],
    ['only switched-off entries', [{ key: 'bep20', wallet_address: '0x1', enabled: false }]],
    ['only entries without an address', [{ key: 'solana' }, { key: 'bep20', wallet_address: '' }]],
    ['only entries that are not objects', ['bep20', 7, null]],
  ])('%s gives the built-in table, BEP20 first', (_name, networks) => {
    const source = networks === undefined ? {} : { networks };
    expect(serverUsdtNetworks(source)).toEqual([]);
    // Compares by identity: the fallback hands back the very table it was given, not a copy.
    expect(usdtNetworksFrom(source, table)).toBe(table);
    expect(keys(table)).toEqual(['bep20', 'solana']);
  });

  it('fills a single Solana entry from the built-in row and keeps only its own address', () => {
    const [net, ...rest] = usdtNetworksFrom({ networks: [{ key: 'solana', wallet_address: 'SoLServer' }] }, table);
    expect(rest).toEqual([]);
    expect(net).toEqual({ ...table[1], walletAddress: 'SoLServer' });
    // toEqual treats a property set to undefined as missing, so this separate check is what proves
    // the key is not there at all.
    expect(net).not.toHaveProperty('payLink');
  });

  it('keeps the server order and takes the "enabled" switch only as the boolean false', () => {
    // The string 'false' and the number 0 leave an entry switched on. Rows with the same key are
    // not merged, so the third entry would appear as a second bep20 if its boolean false were
    // ignored.
    const list = serverUsdtNetworks({
      networks: [
        { key: 'solana', wallet_address: 'S1', enabled: 'false' },
        { key: 'BEP20', wallet_address: '0x2', enabled: 0 },
        { key: 'bep20', wallet_address: '0x3', enabled: false },
      ],
    });
    expect(list.map((n) => [n.key, n.walletAddress])).toEqual([
      ['solana', 'S1'],
      ['bep20', '0x2'],
    ]);
  });

  // Names must match exactly once trimmed and lowercased, so 'sol' is not taken for Solana.
  it.each(['trc20', 'erc20', '', undefined, 'sol'])('drops an entry of the unknown network %j instead of labelling it BEP20', (key) => {
    expect(serverUsdtNetworks({ networks: [{ key, wallet_address: 'TQ5yZ9w' }] })).toEqual([]);
    expect(usdtNetFromJson({ key, wallet_address: 'TQ5yZ9w' })).toBeUndefined();
  });

  it('takes texts as sent, falling back on empty ones; an empty pay link is no pay link', () => {
    // The empty label falls back to the built-in text, the numeric fee becomes the text '0.1', and
    // the address keeps its surrounding spaces.
    const net = usdtNetFromJson({ key: 'bep20', label: '', short_label: 'BSC', typical_fee: 0.1, wallet_address: ' 0xA ', pay_link: '' }, table)!;
    expect(net).toMatchObject({ label: 'BNB Smart Chain (BEP20)', shortLabel: 'BSC', typicalFee: '0.1', walletAddress: ' 0xA ' });
    expect(net.payLink).toBeUndefined();
    expect(usdtNetFromJson({ key: 'solana', pay_link: 'solana:abc' }, table)!.payLink).toBe('solana:abc');
  });

  it('gives the built-in rows their texts and the configured addresses', () => {
    expect(table[0]).toMatchObject({ walletAddress: '0xBuiltIn', explorerName: 'BscScan', exchangeHint: 'On Binance / Bybit / OKX choose Withdraw → USDT → network "BNB Smart Chain (BEP20)".' });
    expect(table[1]).toMatchObject({ walletAddress: 'SoLBuiltIn', explorerName: 'Solscan', exchangeHint: 'On Binance / Bybit / OKX choose Withdraw → USDT → network "Solana" (SOL).' });
    expect(builtInUsdtNetworks({}).map((n) => n.walletAddress)).toEqual(['', '']);
  });
});

describe('the network of a transaction hash', () => {
  it.each<[string, string | undefined]>([
    [`0x${HEX64}`, 'bep20'],
    [`0x${HEX64.toUpperCase()}`, 'bep20'],
    [` 0x${HEX64.slice(0, 30)} \n${HEX64.slice(30)}\t`, 'bep20'],
    [`0x${HEX64.slice(1)}`, undefined],
    [`0x${HEX64}a`, undefined],
    [HEX64, undefined],
    [BASE58_88, 'solana'],
    ['1'.repeat(80), 'solana'],
    ['1'.repeat(90), 'solana'],
    ['1'.repeat(79), undefined],
    ['1'.repeat(91), undefined],
    [`${BASE58_88.slice(0, 87)}0`, undefined],
    [`${BASE58_88.slice(0, 87)}O`, undefined],
    [`${BASE58_88.slice(0, 87)}I`, undefined],
    [`${BASE58_88.slice(0, 87)}l`, undefined],
    ['', undefined],
  ])('%j → %s', (hash, expected) => {
    expect(detectUsdtHashNetwork(hash)).toBe(expected);
  });

  // Anything but the exact key 'solana' gets BscScan, including an unknown or missing network.
  it.each([
    ['solana', 'Solscan'],
    ['bep20', 'BscScan'],
    ['trc20', 'BscScan'],
    [undefined, 'BscScan'],
  ])('the explorer of %j is %s', (key, name) => {
    expect(usdtExplorerName(key)).toBe(name);
  });
});
