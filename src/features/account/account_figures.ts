// The wallet card's figures, in the wallet's own currency (dollars when it names none).
import type { WalletSummary } from '#/models/account_overview';
import { moneyFromCents } from '#/models/formatters';

export interface WalletCardFigures {
  readonly balance?: string;
  readonly available?: string;
}

export function walletCardFigures(wallet: WalletSummary | undefined): WalletCardFigures {
  if (wallet === undefined) return {};
  const { currency, balanceCents, availableCents } = wallet;
  return {
    ...(balanceCents !== undefined ? { balance: moneyFromCents(balanceCents, currency) } : {}),
    ...(availableCents !== undefined ? { available: moneyFromCents(availableCents, currency) } : {}),
  };
}
