// The wallet card's figures, in the wallet's own currency (dollars when it names none).
import { moneyFromCents } from '#/models/formatters';
import { asCents, own, scalarText, type JsonMap } from '#/models/json_read';

export interface WalletCardFigures {
  readonly balance?: string;
  readonly available?: string;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export function walletCardFigures(wallet: JsonMap | undefined): WalletCardFigures {
  if (wallet === undefined) return {};
  const currency = scalarText(own(wallet, 'currency')) ?? 'USD';
  const balance = own(wallet, 'balance_cents');
  const available = own(wallet, 'available_cents');
  return {
    ...(present(balance) ? { balance: moneyFromCents(asCents(balance), currency) } : {}),
    ...(present(available) ? { available: moneyFromCents(asCents(available), currency) } : {}),
  };
}
