// The live auctions page for the route table (a chunk of its own), and the auction panel the
// listing page embeds.
import type { ComponentType } from 'react';

export { AuctionPanel, type AuctionPanelActions, type AuctionPanelProps } from './auction_panel';

export const loadAuctionsScreen = (): Promise<ComponentType> => import('./auctions_screen').then((m) => m.AuctionsScreen);
