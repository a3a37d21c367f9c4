// Opening the member's chat with Quorbin support, from the account tab and the deletion sheet.
import { failureText } from '#/core/api_exception';
import { routes } from '#/core/routes';
import { chatRepositoryProvider } from '#/providers/chat_repository';
import { routerProvider } from '#/providers/router_provider';
import type { Store } from '#/providers/store_scoped';
import { showAppToast } from '#/widgets/feedback';

/** Asks for the support conversation and opens it; a chat opens only by its number. */
export async function openSupportChat(store: Store, isShown: () => boolean): Promise<void> {
  try {
    const id = await store.get(chatRepositoryProvider).supportConversationId();
    if (!isShown()) return;
    const route = id === undefined ? undefined : routes.chat.tryHref({ id });
    if (route === undefined) {
      showAppToast('Could not open support chat', { isError: true });
      return;
    }
    store
      .get(routerProvider)
      ?.push(route)
      .catch(() => undefined);
  } catch (e) {
    if (isShown()) showAppToast(failureText(e, 'Could not open support chat'), { isError: true });
  }
}
