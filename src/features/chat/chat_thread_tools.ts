// The thread's controller, and its tools that reach outside the page: the support chat, sending one of the
// seller's accounts, and picking a photo, video or document from the device.
import { useStore, type createStore } from 'jotai';
import { useCallback, useState } from 'react';
import { config } from '#/core/config';
import { createRecorder } from '#/platform/recorder';
import { authProvider } from '#/providers/auth_provider';
import { chatRepositoryProvider } from '#/providers/chat_repository';
import { sendOnceBook } from '#/providers/send_once';
import { refreshUnread } from './notifications_seam';
import { routes } from '#/core/routes';
import { mediaPicker, type PickedFile } from '#/platform/media_picker';
import { listingShareStoreProvider } from '#/providers/listing_share_store';
import { sellerChatListingsRepositoryProvider } from '#/providers/seller_chat_listings_repository';
import { showAppToast } from '#/widgets/feedback';
import { DOCUMENT_EXTENSIONS } from './attachments';
import { ChatThreadController, DEVICE_PROBLEM, THREAD_POLL_MS } from './chat_thread_controller';
import { showAttachmentTray } from './chat_safety';
import { formatListingShare } from './listing_share';
import { confirmSendAccount, showSendAccountSheet } from './send_account_sheet';

type Store = ReturnType<typeof createStore>;

/** The thread's controller, made once for the page with the app's repositories and devices. */
export function useThreadController(id: number, pollMs: number | undefined): ChatThreadController {
  // The initializer runs when the hook's state is created, so later renders keep the same
  // controller. A changed id or pollMs on a later render has no effect; showing another
  // conversation needs a fresh mount of the page.
  const store = useStore();
  const [controller] = useState(
    () =>
      new ChatThreadController({
        conversationId: id,
        repo: store.get(chatRepositoryProvider),
        shareables: store.get(sellerChatListingsRepositoryProvider),
        // Read through the store on each call, so the controller sees the member signed in at that
        // moment, not the one present when it was made.
        user: () => store.get(authProvider).user,
        refreshUnread: () => refreshUnread(store),
        recorder: createRecorder,
        // An object URL keeps its blob in memory until it is revoked, so each address made here
        // needs a matching releaseUrl call.
        localUrl: (blob) => URL.createObjectURL(blob),
        releaseUrl: (url) => URL.revokeObjectURL(url),
        sends: sendOnceBook(store),
        pollMs: pollMs ?? (config.testMode ? undefined : THREAD_POLL_MS),
      }),
  );
  return controller;
}

export function useThreadTools(controller: ChatThreadController, store: Store, push: (location: string | undefined) => void) {
  const openSupport = useCallback(async () => {
    const supportId = await controller.supportId();
    // The page may have been left while the id was loading; without the isDisposed check a late
    // answer would still navigate.
    if (supportId !== undefined && !controller.isDisposed) push(routes.chat.tryHref({ id: supportId }));
  }, [controller, push]);

  const sendAccount = useCallback(async () => {
    // Nothing opens while the chat is blocked or another message is going out.
    if (controller.chatBlocked || controller.getState().sending) return;
    // The sheet gets the page of accounts already held in the controller's state, which may still
    // be undefined, along with the repository. Its last argument leads to the sell page.
    const listing = await showSendAccountSheet(store.get(sellerChatListingsRepositoryProvider), controller.getState().shareables, () => push(routes.sell.href()));
    if (!listing || controller.isDisposed) return;
    // The confirmation waits on the member too, so disposal is checked again after it.
    if (!(await confirmSendAccount(listing)) || controller.isDisposed) return;
    // Stored under its slug before the send begins, so the listing is already there while its
    // message is on the way.
    store.get(listingShareStoreProvider).remember(listing.slug, listing);
    await controller.send({ preset: formatListingShare(listing) });
  }, [controller, push, store]);

  const pickAttachment = useCallback(async () => {
    if (controller.chatBlocked) return;
    const source = await showAttachmentTray(controller.canSendAccount);
    if (source === undefined || controller.isDisposed) return;
    // This choice needs no device picker. sendAccount makes its own blocked and sending checks,
    // since time has passed in the tray.
    if (source === 'send_account') {
      await sendAccount();
      return;
    }
    let picked: PickedFile | null;
    try {
      const picker = mediaPicker();
      // Any source not named in the branches falls through to the document picker. Its accept list
      // puts a dot before each extension and joins them with commas, so "a" and "b" become
      // ".a,.b". Only the first file is taken, and an empty result becomes null.
      if (source === 'photo_camera') picked = await picker.pickImage({ camera: true });
      else if (source === 'photo_gallery') picked = await picker.pickImage();
      else if (source === 'video_camera') picked = await picker.pickVideo({ camera: true });
      else if (source === 'video_gallery') picked = await picker.pickVideo();
      else [picked = null] = await picker.pickFiles({ accept: DOCUMENT_EXTENSIONS.map((e) => `.${e}`).join(',') });
    } catch {
      // Covers failures in getting or running the picker. sendAttachment stays outside the try, so
      // a failed send is not reported as a device problem.
      showAppToast(DEVICE_PROBLEM, { isError: true });
      return;
    }
    if (picked === null || controller.isDisposed) return;
    await controller.sendAttachment({ file: picked.file, name: picked.name, size: picked.size });
  }, [controller, sendAccount]);

  return { openSupport, sendAccount, pickAttachment };
}
