// The schema names its keys and calls the port; nothing else may.
import { preferences } from '#/platform/preferences';

export const storedState = {
  themeMode: { key: 'shop_theme_mode', read: () => preferences().get('shop_theme_mode') },
  cartDraft: { prefix: 'shop_cart_draft_', key: (id: number) => `shop_cart_draft_${id}` },
};
