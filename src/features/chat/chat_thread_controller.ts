// The state of one open conversation and everything it does: the first load and the silent
// 4-second poll, paging back, sends with an optimistic copy (text, files and voice notes, with
// progress, failure and retry), typing pings, the draft's scam scan, access locks and free
// allowances, search, translation, the assistant, automatic replies, reports, support and the
// seller's shareable listings. The screen draws its state and shows what it asks for.
import { ApiException, failureText } from '#/core/api_exception';
import { newIdempotencyKey } from '#/core/idempotency';
import { ChatMsg, serverIdOf, type ChatFile } from '#/models/chat_message';
import { AssistAllowance } from '#/models/chat_thread';
import type { RecorderPort } from '#/platform/recorder';
import type { ThreadPage } from '#/providers/chat_repository';
import { attachmentProblem, MICROPHONE_REFUSED, MIN_VOICE_MS, typeForFile, VOICE_TOO_SHORT, type AttachmentKind } from './attachments';
import { hasUrduScript } from './message_format';
import { detectScamSignals } from './scam_detector';
import { patched } from './state_patch';
import { ThreadFacts } from './thread_state';
import { mergeThreadPage } from './thread_merge';
import type { Watchable } from '#/providers/watched';
import { DEVICE_PROBLEM, MAX_MESSAGE_CHARS, TOO_LONG_MESSAGE, NO_SUGGESTION, TYPING_PING_SECONDS, FREE_MESSAGES_USED, INITIAL_THREAD_STATE, type ThreadState, type ThreadUi, type ThreadDeps, type OutgoingFile } from './chat_thread_types';
export { DEVICE_PROBLEM, THREAD_POLL_MS, MAX_MESSAGE_CHARS, TOO_LONG_MESSAGE, type ThreadState, type ThreadUi, type ThreadDeps, type OutgoingFile } from './chat_thread_types';

/**
 * In place before `attach` and after `dispose`, so the controller can call its screen at any time
 * without checking that there is one.
 */
const noUi: ThreadUi = {
  toast: () => undefined,
  nearBottom: () => true,
  scrollToBottom: () => undefined,
  focusComposer: () => undefined,
  premiumDialog: () => undefined,
  markSeen: () => undefined,
};

/**
 * `set` is the one place that replaces the state and tells subscribers. Sends add a local copy to
 * the list, and `deliver` later swaps it for the server's copy or marks it failed. Loads run
 * beside that and are merged with what is already known, so neither undoes the other. Anything
 * that goes on after an await has to reckon with `dispose` having run meanwhile.
 */
export class ChatThreadController implements Watchable<ThreadState> {
  private state: ThreadState = INITIAL_THREAD_STATE;
  private readonly listeners = new Set<() => void>();
  private ui: ThreadUi = noUi;
  private disposed = false;
  private poll: ReturnType<typeof setInterval> | undefined;
  private recordTick: ReturnType<typeof setInterval> | undefined;
  /**
   * Set only between a successful start and the stop, which is how `stopRecording` knows whether
   * there is anything to stop.
   */
  private recordStem: string | undefined;
  private recorderPort: RecorderPort | undefined;
  /**
   * Server copies of messages sent from here, handed to each merge so that a page fetched before
   * the send can't remove them.
   */
  private confirmed: readonly ChatMsg[] = [];
  /**
   * Messages fetched by paging back. A poll brings only the newest page, so without this list they
   * would vanish at the next one.
   */
  private older: readonly ChatMsg[] = [];
  private lastTypingPing: number | undefined;
  /**
   * Numbers the loads in the order they leave.
   */
  private loadSeq = 0;
  /**
   * The highest number whose page has been shown. If loads 1 and 2 are both out and 2 answers
   * first, this becomes 2 and the answer to 1 is dropped.
   */
  private appliedSeq = 0;
  /**
   * A count and not a flag, because loads may overlap: a send's reload can start while a poll is
   * still out.
   */
  private loadsRunning = 0;
  private shareablesChecked = false;
  /**
   * Local file addresses made here and not yet released. `dispose` releases whatever is left.
   */
  private readonly ownUrls = new Set<string>();
  /** The idempotency key of each message the phone is sending or failed to send, by its local id. */
  private readonly sendKeys = new Map<string, string>();
  private readonly now: () => number;

  constructor(private readonly deps: ThreadDeps) {
    this.now = deps.now ?? Date.now;
  }

  // ---- store ---------------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getState = (): ThreadState => this.state;

  /**
   * A patch that changes nothing gives back the same object, and then no subscriber is called.
   * After `dispose` nothing is written at all.
   */
  private set(patch: Partial<ThreadState>): void {
    if (this.disposed) return;
    const next = patched(this.state, patch);
    if (next === this.state) return;
    this.state = next;
    // Goes over a copy, so a listener that unsubscribes or subscribes during the round does not
    // alter it.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An id that is no longer in the list is ignored, as when late upload progress arrives for a
   * copy already replaced. The array and the message are both new objects, so a comparison by
   * identity sees the change.
   */
  private updateMessage(id: string, patch: Partial<ChatMsg>): void {
    const i = this.state.messages.findIndex((m) => m.id === id);
    if (i < 0) return;
    const messages = [...this.state.messages];
    messages[i] = { ...messages[i]!, ...patch };
    this.set({ messages });
  }

  // ---- life ----------------------------------------------------------------------------------

  attach(ui: ThreadUi): void {
    this.ui = ui;
  }

  /** The first load and the poll, which runs until dispose (in the background too). */
  start(): void {
    // A second call loads again but does not add a second interval. Without `pollMs` there is no
    // poll.
    void this.load();
    if (this.deps.pollMs !== undefined && this.poll === undefined) {
      this.poll = setInterval(() => this.pollTick(), this.deps.pollMs);
    }
  }

  /** One tick of the poll: a silent load, unless a load is still running. */
  pollTick(): void {
    // Keeps polls from piling up on a slow connection; loads of any kind count.
    if (this.loadsRunning > 0) return;
    void this.load({ silent: true });
  }

  dispose(): void {
    // Comes first, so nothing below or still under way can write state. Running requests are not
    // cancelled; they check this flag when they return.
    this.disposed = true;
    if (this.poll !== undefined) clearInterval(this.poll);
    if (this.recordTick !== undefined) clearInterval(this.recordTick);
    // Reads the field and not the `recorder` getter, which would create a recorder merely to
    // release it.
    this.recorderPort?.release();
    for (const url of this.ownUrls) this.deps.releaseUrl(url);
    this.ownUrls.clear();
    this.listeners.clear();
    this.ui = noUi;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---- facts ---------------------------------------------------------------------------------

  get meId(): number | undefined {
    return this.deps.user()?.id;
  }

  get chatBlocked(): boolean {
    return ThreadFacts.chatBlocked(this.state.conversation, this.state.chatAccess);
  }

  get viewerSells(): boolean {
    return ThreadFacts.viewerSells(this.state.conversation, this.deps.user());
  }

  get canSendAccount(): boolean {
    // False until the listings have arrived, and again whenever the chat is blocked.
    return this.viewerSells && (this.state.shareables?.items.length ?? 0) > 0 && !this.chatBlocked;
  }

  // ---- loading -------------------------------------------------------------------------------

  async load({ silent = false }: { readonly silent?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    // Taken before the request leaves, so the numbers follow the order of asking and not the order
    // of answering.
    const seq = ++this.loadSeq;
    this.loadsRunning += 1;
    if (!silent) this.set({ loading: true, error: undefined });
    let page: ThreadPage;
    try {
      page = await this.deps.repo.conversation(this.deps.conversationId, undefined, this.meId);
    } catch (e) {
      // Taken back on failure as well as on success; a count left above zero would stop every
      // later poll.
      this.loadsRunning -= 1;
      if (this.disposed) return;
      // A failed silent load says nothing and leaves the thread as it is.
      if (!silent) this.set({ loading: false, retrying: false, error: failureText(e) });
      return;
    }
    this.loadsRunning -= 1;
    // An answer to a request older than one already shown would bring back a stale list.
    if (this.disposed || seq < this.appliedSeq) {
      // A load the member asked for still has to end its spinner, even when its page is not used.
      if (!silent && !this.disposed) this.set({ loading: false, retrying: false });
      return;
    }
    this.appliedSeq = seq;
    // Asked before the new list is set, because drawing it can change how far the reader is from
    // the end.
    const wasNearBottom = this.ui.nearBottom();
    const merged = mergeThreadPage({
      current: this.state.messages,
      fetched: page.messages,
      confirmed: this.confirmed,
      older: this.older,
    });
    this.confirmed = merged.confirmed;
    this.older = merged.older;
    // A page always brings a new object. Keeping the old one when the contents match lets `set`
    // see that nothing changed, so an idle poll redraws nothing.
    const conversation = sameRecord(this.state.conversation, page.conversation) ? this.state.conversation : page.conversation;
    const chatAccess = sameRecord(this.state.chatAccess, page.chatAccess) ? this.state.chatAccess : page.chatAccess;
    // Once older pages are shown, the paging mark belongs to `loadOlder`. With 40 messages shown,
    // a poll's page describes only the newest 20, and its mark would send the next paging back
    // over messages already there.
    const pagingKept = this.older.length > 0;
    // The automatic-reply switch is left out while a change of it is under way, or a poll would
    // flip it back under the member's finger.
    this.set({
      conversation,
      chatAccess,
      messages: merged.messages,
      hasMore: pagingKept ? this.state.hasMore : page.hasMore,
      oldestId: pagingKept ? this.state.oldestId : page.oldestId,
      loading: false,
      retrying: false,
      error: undefined,
      ...(this.state.autoReplyBusy ? {} : { autoReply: page.conversation.autoReply }),
    });
    this.deps.refreshUnread();
    // Follows `set` because it reads the conversation from the state.
    this.checkShareables();
    // A load the member asked for goes to the end. A silent one does so only for a new last
    // message and a reader who was already near the end, so someone reading further up is not
    // pulled away.
    if (!silent || (merged.newTail && wasNearBottom)) this.ui.scrollToBottom();
  }

  async retryLoad(): Promise<void> {
    // `load` clears the flag whether it fails, is outdated or is shown.
    if (this.state.retrying) return;
    this.set({ retrying: true });
    await this.load();
  }

  async loadOlder(): Promise<void> {
    // Undefined before the first page, and when the last page named no oldest message; there is
    // nothing to page from then.
    const before = this.state.oldestId;
    if (this.state.loadingOlder || before === undefined) return;
    this.set({ loadingOlder: true });
    try {
      const page = await this.deps.repo.conversation(this.deps.conversationId, before, this.meId);
      if (this.disposed) return;
      // Collected after the await, since a poll or a send may have changed the list in the
      // meantime.
      const shownIds = new Set(this.state.messages.map((m) => m.id));
      const olderPage = page.messages.filter((m) => !shownIds.has(m.id));
      // The page goes in front, which keeps the list oldest first.
      this.older = [...olderPage, ...this.older];
      this.set({ messages: [...olderPage, ...this.state.messages], hasMore: page.hasMore, oldestId: page.oldestId, loadingOlder: false });
    } catch (e) {
      if (this.disposed) return;
      // `oldestId` stays as it was, so asking again fetches the same page.
      this.set({ loadingOlder: false });
      this.ui.toast(failureText(e), true);
    }
  }

  // ---- composer ------------------------------------------------------------------------------

  setComposer(text: string): void {
    // Stored first, as `onTextChanged` reads the text from the state.
    this.set({ composer: text });
    this.onTextChanged();
  }

  private onTextChanged(): void {
    const text = this.state.composer;
    const signals = ThreadFacts.isOfficial(this.state.conversation) ? [] : detectScamSignals(text);
    const old = this.state.draftSignals;
    // Only a change in the number of signals or in the kind of the first one is written, so typing
    // on within the same warning does not replace the list at every key.
    if (signals.length !== old.length || (signals.length > 0 && signals[0]!.kind !== old[0]!.kind)) {
      const comesUp = old.length === 0 && signals.length > 0;
      // Once the draft raises no signal an earlier dismissal is forgotten, and the next warning
      // shows again.
      this.set({ draftSignals: signals, ...(signals.length === 0 ? { draftWarningDismissed: false } : {}) });
      // Only when a warning appears where there was none. The timer is not cleared by `dispose`,
      // hence the check inside it.
      if (comesUp) setTimeout(() => !this.disposed && this.ui.scrollToBottom(), 220);
    }
    if (text.trim() !== '') {
      const now = this.now();
      // Whole seconds, cut and not rounded: 3992 ms after the last ping counts as 3.
      if (this.lastTypingPing === undefined || Math.trunc((now - this.lastTypingPing) / 1000) >= TYPING_PING_SECONDS) {
        // Noted before the request and whatever its result, so a failing ping is not repeated at
        // each key.
        this.lastTypingPing = now;
        this.deps.repo.sendTyping(this.deps.conversationId).catch(() => undefined);
      }
    }
  }

  dismissDraftWarning(): void {
    this.set({ draftWarningDismissed: true });
  }

  dismissWarning(messageId: string): void {
    // Without this a new Set would count as a change and redraw the screen for nothing.
    if (this.state.dismissedWarnings.has(messageId)) return;
    this.set({ dismissedWarnings: new Set([...this.state.dismissedWarnings, messageId]) });
  }

  insertQuickReply(text: string): void {
    // Replaces the draft, and goes through `setComposer` so that the text is scanned like a typed
    // one.
    this.setComposer(text);
    this.ui.focusComposer();
  }

  // ---- search --------------------------------------------------------------------------------

  openSearch(): void {
    this.set({ searchOpen: true });
  }

  setQuery(query: string): void {
    this.set({ query });
  }

  closeSearch(): void {
    this.set({ searchOpen: false, query: '' });
  }

  // ---- sending -------------------------------------------------------------------------------

  private optimistic(fields: { body: string; type?: string; durationMs?: number; file?: ChatFile; uploadType?: string }): ChatMsg {
    const user = this.deps.user();
    let now = this.now();
    // Two sends in one millisecond must not share an id.
    while (this.state.messages.some((m) => m.id === `local-${now}`)) now += 1;
    return ChatMsg.optimistic({ now: new Date(now), senderId: user?.id, senderName: user?.name, ...fields });
  }

  /** Sends the composer text, a preset text, or again a failed message. */
  async send({ preset, retry }: { readonly preset?: string; readonly retry?: ChatMsg } = {}): Promise<void> {
    // One send at a time: `sending` is set below before the first await, so a double tap ends
    // here.
    if (this.state.sending || this.chatBlocked) return;
    // `??` passes over undefined only. A failed photo without a caption has an empty body, and a
    // retry keeps it empty instead of taking up the current draft.
    const text = (retry?.body ?? preset ?? this.state.composer).trim();
    const file = retry?.file;
    if (file === undefined && text === '') return;
    // Measured after trimming and in UTF-16 units, so many emoji count as two. The composer has
    // not been emptied yet, so the member keeps the text.
    if (text.length > MAX_MESSAGE_CHARS) {
      this.ui.toast(TOO_LONG_MESSAGE, true);
      return;
    }
    let record: ChatMsg;
    if (retry) {
      // The id stays the same; `deliver` finds the message's earlier key by it.
      record = { ...retry, failed: false, sending: true, progress: undefined };
      const messages = this.state.messages.map((m) => (m.id === retry.id ? record : m));
      this.set({ sending: true, messages });
    } else {
      record = this.optimistic({ body: text });
      // A preset text leaves the member's own draft where it is.
      const fromComposer = preset === undefined;
      this.set({
        sending: true,
        messages: [...this.state.messages, record],
        ...(fromComposer ? { composer: '', draftSignals: [], draftWarningDismissed: false } : {}),
      });
    }
    this.ui.scrollToBottom();
    // Only text typed in the composer is passed on, for `deliver` to give back if it is refused.
    await this.deliver(record, { fromComposer: retry === undefined && preset === undefined ? text : undefined });
  }

  /** Checks a file and sends it with the composer text as its caption. */
  async sendAttachment(out: OutgoingFile, { durationMs, kind }: { readonly durationMs?: number; readonly kind?: AttachmentKind } = {}): Promise<void> {
    if (this.state.sending || this.chatBlocked) return;
    // A given kind wins over the file name.
    const type = kind ?? typeForFile(out.name);
    const problem = attachmentProblem(out.name, out.size, type);
    if (problem !== undefined || type === undefined) {
      this.ui.toast(problem ?? 'Unsupported attachment.', true);
      return;
    }
    const caption = this.state.composer.trim();
    // Made only once the file has passed, so a refused file leaves no address behind to release.
    const localPath = this.deps.localUrl(out.file);
    this.ownUrls.add(localPath);
    const file: ChatFile = { file: out.file, name: out.name, size: out.size, localPath };
    const record = this.optimistic({ body: caption, durationMs, file, uploadType: type });
    this.set({
      sending: true,
      messages: [...this.state.messages, record],
      ...(caption !== '' ? { composer: '', draftSignals: [], draftWarningDismissed: false } : {}),
    });
    this.ui.scrollToBottom();
    // No text to give back: a refused file stays in the thread together with its caption.
    await this.deliver(record, {});
  }

  /**
   * Ends in one of three ways: the server's copy replaces the local one, a refused text returns to
   * the composer, or the message stays marked as failed. All but the last finish with a silent
   * load.
   */
  private async deliver(record: ChatMsg, { fromComposer }: { readonly fromComposer?: string }): Promise<void> {
    const file = record.file;
    // One key per message, kept while the phone holds it: a retry of a failed message is a
    // repeat the server answers with the message it already has.
    let key = this.sendKeys.get(record.id);
    if (key === undefined) this.sendKeys.set(record.id, (key = newIdempotencyKey('chat', this.now())));
    // The key is part of the name, so two messages in one chat are separate sends, while a retry
    // falls under the name of its first attempt.
    const action = `chat.message:${this.deps.conversationId}:${key}`;
    const sends = this.deps.sends;
    const stopWatching = sends.subscribe(action, () => {
      if (!this.disposed) this.set({ sendNotice: sends.view(action).notice });
    });
    const outcome = await sends
      .send(action, { words: 'your message' }, {
        key,
        request: (idempotencyKey) =>
          this.deps.repo.sendConversationMessage(this.deps.conversationId, {
            body: record.body === '' ? undefined : record.body,
            idempotencyKey,
            ...(file
              ? {
                  attachment: new File([file.file], file.name, { type: file.file.type }),
                  type: record.uploadType,
                  durationMs: record.durationMs,
                  onSendProgress: (sent: number, total: number) => {
                    // A total of zero would divide by zero, and the cap keeps the bar from passing
                    // full.
                    if (total > 0) this.updateMessage(record.id, { progress: Math.min(1, sent / total) });
                  },
                }
              : {}),
          }, this.meId),
      })
      .finally(stopWatching);
    if (this.disposed) return;
    this.set({ sendNotice: undefined });
    if (outcome.kind === 'done') {
      this.sendKeys.delete(record.id);
      // Before the reload below, so the merge already knows the message as confirmed.
      this.confirmSent(record, outcome.value);
      // Only a photo keeps drawing from the phone's copy; a sent recording or file is let go.
      if (file && record.type !== 'image') this.releaseLocal(file.localPath);
      // Cleared before the reload, so the next message need not wait for it.
      this.set({ sending: false });
      await this.load({ silent: true });
      return;
    }
    // A text refused for used-up free messages goes back to the composer; a file has no place
    // there, so it stays as a failed message with its caption, as any other refusal leaves it.
    if (outcome.kind === 'failed' && outcome.error.code === FREE_MESSAGES_USED && file === undefined) {
      // The message leaves the thread, so sending the returned text later is a new message with a
      // new key.
      this.sendKeys.delete(record.id);
      const composer = this.state.composer;
      // What was refused goes before what was typed since: "One more question" and "and another"
      // become "One more question and another". Text that did not come from the composer leaves
      // the draft unchanged.
      const restored = fromComposer === undefined ? composer : composer === '' ? fromComposer : `${fromComposer} ${composer}`;
      this.set({ sending: false, messages: this.state.messages.filter((m) => m.id !== record.id), composer: restored });
      // The send had cleared the draft's signals, so the returned text is scanned again.
      if (restored !== composer) this.onTextChanged();
      await this.load({ silent: true });
      return;
    }
    // Its entry in `sendKeys` stays, which is what lets a retry go out under the same key.
    this.updateMessage(record.id, { sending: false, failed: true, progress: undefined });
    this.set({ sending: false });
    this.ui.scrollToBottom();
    if (outcome.kind === 'failed') this.ui.toast(outcome.message, true);
  }

  /** `sent` is the server's copy; none when its answer named no message. */
  private confirmSent(record: ChatMsg, sent: ChatMsg | undefined): void {
    // Settles the local copy first; it is all there is to show if the answer names no message.
    const settled = this.state.messages.map((m) => (m.id === record.id ? { ...m, sending: false, failed: false, progress: undefined } : m));
    if (sent === undefined) {
      this.set({ messages: settled });
      return;
    }
    let server = sent;
    // The photo goes on being drawn from the phone's copy.
    if (server.type === 'image' && record.localPath !== undefined) server = { ...server, localPath: record.localPath };
    this.ui.markSeen(server.id);
    // Any earlier copy with this id is taken out, so the list holds it once.
    this.confirmed = [...this.confirmed.filter((m) => m.id !== server.id), server];
    const messages: ChatMsg[] = [];
    for (const m of settled) {
      // The server's copy takes the place of the local one. A load may already have added the same
      // message further on, and that second copy is skipped.
      if (m.id === record.id) messages.push(server);
      else if (m.id !== server.id) messages.push(m);
    }
    this.set({ messages });
  }

  private releaseLocal(url: string): void {
    // `delete` returns false for an address that is not held here, so none is released twice.
    if (!this.ownUrls.delete(url)) return;
    this.deps.releaseUrl(url);
  }

  // ---- voice notes ---------------------------------------------------------------------------

  private get recorder(): RecorderPort {
    // Created at first use, so a chat without voice notes never sets one up.
    return (this.recorderPort ??= this.deps.recorder());
  }

  async toggleRecording(): Promise<void> {
    if (this.state.recording) {
      await this.stopRecording(true);
      return;
    }
    if (this.chatBlocked || this.state.sending) return;
    try {
      if (!(await this.recorder.requestPermission())) {
        this.ui.toast(MICROPHONE_REFUSED, true);
        return;
      }
      // The screen may have been closed while the permission prompt was open.
      if (this.disposed) return;
      const stem = `voice_${this.now()}`;
      await this.recorder.start(stem);
      // Only after the start has succeeded: a failed start leaves nothing for `stopRecording` to
      // stop.
      this.recordStem = stem;
      this.set({ recording: true, recordSeconds: 0 });
      // Only for the counter on screen; the length sent comes from the recorder.
      this.recordTick = setInterval(() => this.set({ recordSeconds: this.state.recordSeconds + 1 }), 1000);
    } catch {
      this.ui.toast(DEVICE_PROBLEM, true);
    }
  }

  async stopRecording(andSend: boolean): Promise<void> {
    // The timer and the flag are cleared before the recorder is asked, so the screen leaves
    // recording even if the device fails.
    if (this.recordTick !== undefined) clearInterval(this.recordTick);
    this.recordTick = undefined;
    this.set({ recording: false });
    if (this.recordStem === undefined) return;
    // Cleared before the first await, so a second call while the recorder is stopping returns at
    // the line above.
    this.recordStem = undefined;
    if (!andSend) {
      await this.recorder.cancel().catch(() => undefined);
      return;
    }
    let recording;
    try {
      recording = await this.recorder.stop();
    } catch {
      this.ui.toast(DEVICE_PROBLEM, true);
      return;
    }
    if (this.disposed) return;
    // A recording just below the minimum, such as 999 ms, is refused here and never reaches the
    // upload.
    if (recording === null || recording.durationMs < MIN_VOICE_MS) {
      this.ui.toast(VOICE_TOO_SHORT, true);
      return;
    }
    // The recording goes out as a voice note whatever its container: a ".webm" would read as a video.
    await this.sendAttachment({ file: recording.file, name: recording.name, size: recording.size }, { durationMs: recording.durationMs, kind: 'voice' });
  }

  // ---- tools ---------------------------------------------------------------------------------

  async translate(msg: ChatMsg): Promise<void> {
    // Once fetched, a translation is kept on the message, and further calls only show or hide it.
    if (msg.translation !== undefined) {
      this.updateMessage(msg.id, { showTranslation: !msg.showTranslation });
      return;
    }
    const messageId = serverIdOf(msg);
    // A message without a server id, such as one still being sent, can't be named to the server.
    if (messageId === undefined || msg.body === '') return;
    const target = hasUrduScript(msg.body) ? 'en' : 'ur';
    this.updateMessage(msg.id, { translating: true });
    try {
      const t = await this.deps.repo.translateMessage(this.deps.conversationId, messageId, target);
      if (this.disposed) return;
      this.updateMessage(msg.id, { translation: t.text, translationTarget: t.target, showTranslation: true, translating: false });
    } catch (e) {
      if (this.disposed) return;
      this.updateMessage(msg.id, { translating: false });
      this.ui.toast(failureText(e), true);
    }
  }

  async suggestReply(): Promise<void> {
    if (this.state.suggesting || this.chatBlocked) return;
    this.set({ suggesting: true });
    try {
      const orderId = ThreadFacts.order(this.state.conversation)?.id;
      const r = await this.deps.repo.suggestReply(this.deps.conversationId, orderId);
      if (this.disposed) return;
      // A blank suggestion opens no panel, and the free allowance shown stays as it was.
      if (r.suggestion.trim() === '') {
        this.set({ suggesting: false });
        this.ui.toast(NO_SUGGESTION, true);
        return;
      }
      this.set({ suggesting: false, suggestionShown: true, suggestion: r.suggestion, suggestFreeLeft: r.freeLeft, suggestFreeLimit: r.freeLimit });
    } catch (e) {
      if (this.disposed) return;
      this.set({ suggesting: false });
      // Only this status and code together mean a used-up allowance; any other failure is a plain
      // toast.
      if (e instanceof ApiException && e.statusCode === 403 && e.code === 'premium_ai_suggest') {
        const { freeLeft: left, freeLimit: limit } = AssistAllowance.fromErrorData(e.data);
        // The line needs both numbers, for example "0 of 3 free suggestions left"; otherwise the
        // dialog shows the message alone.
        this.ui.premiumDialog(e.message, left !== undefined && limit !== undefined ? `${left} of ${limit} free suggestions left` : undefined);
        return;
      }
      this.ui.toast(failureText(e), true);
    }
  }

  setSuggestion(text: string): void {
    this.set({ suggestion: text });
  }

  insertSuggestion(): void {
    const text = this.state.suggestion;
    // A blank suggestion leaves the panel open and the draft untouched.
    if (text.trim() === '') return;
    this.set({ suggestionShown: false, suggestion: '' });
    this.setComposer(text);
    this.ui.focusComposer();
  }

  discardSuggestion(): void {
    this.set({ suggestionShown: false, suggestion: '' });
  }

  async setAutoReply(enabled: boolean): Promise<void> {
    if (this.state.autoReplyBusy) return;
    // Remembered for the refusal, as the switch is shown in its new position straight away.
    const before = this.state.autoReply;
    this.set({ autoReplyBusy: true, autoReply: enabled });
    try {
      const r = await this.deps.repo.setSellerAutoReply(this.deps.conversationId, enabled);
      if (this.disposed) return;
      // The server's answer decides, even if it differs from what was asked.
      this.set({ autoReply: r.enabled, autoReplyFreeLeft: r.freeLeft, autoReplyBusy: false });
    } catch (e) {
      if (this.disposed) return;
      this.set({ autoReply: before, autoReplyBusy: false });
      if (e instanceof ApiException && e.statusCode === 403 && e.code === 'premium_ai_auto_reply') {
        // Compared with undefined so that 0 still gives a line.
        const left = AssistAllowance.fromErrorData(e.data).freeLeft;
        this.ui.premiumDialog(e.message, left !== undefined ? `${left} free auto-replies left` : undefined);
        return;
      }
      this.ui.toast(failureText(e), true);
    }
  }

  /**
   * Sends a report once (a lost answer is settled under its key): the message to show
   * afterwards, false when it failed (shown here; the reason is the member's to send again),
   * undefined when another send of it was running.
   */
  async report(reason: string): Promise<string | false | undefined> {
    // The name leaves out the reason, so a chat has one report under way at a time; the reason is
    // passed as a term of the send.
    const action = `chat.report:${this.deps.conversationId}`;
    const sends = this.deps.sends;
    const stopWatching = sends.subscribe(action, () => {
      if (!this.disposed) this.set({ sendNotice: sends.view(action).notice });
    });
    const outcome = await sends
      .send(action, { words: 'your report', keyPrefix: 'chat' }, {
        terms: [reason],
        request: (key) => this.deps.repo.reportConversation(this.deps.conversationId, reason, key),
      })
      .finally(stopWatching);
    // When skipped, the notice belongs to the send that is still running, so it is not cleared.
    if (this.disposed || outcome.kind === 'skipped') return undefined;
    this.set({ sendNotice: undefined });
    if (outcome.kind === 'failed') {
      this.ui.toast(outcome.message, true);
      return false;
    }
    return `Report sent (status: ${outcome.value.status})`;
  }

  /** The support conversation's id, or undefined after an error (shown here). */
  async supportId(): Promise<number | undefined> {
    try {
      const id = await this.deps.repo.supportConversationId();
      // Undefined can come without an error, when the answer names no conversation, and the member
      // needs a message then too.
      if (id === undefined && !this.disposed) this.ui.toast('Could not open support chat', true);
      return id;
    } catch (e) {
      if (!this.disposed) this.ui.toast(failureText(e), true);
      return undefined;
    }
  }

  private checkShareables(): void {
    // Leaves the flag down while the viewer is not known to sell here, so a later load looks
    // again.
    if (this.shareablesChecked || this.state.conversation === undefined || !this.viewerSells) return;
    // Set before the request, so polls during it don't ask twice. A failure is not tried again.
    this.shareablesChecked = true;
    this.deps.shareables.fetch({ page: 1 }).then(
      (page) => this.set({ shareables: page }),
      () => undefined,
    );
  }
}

/**
 * Compares the JSON text, so the same fields in another order count as different. That costs only
 * a redraw, as does an object that can't be written as JSON, for instance one with a cycle.
 */
function sameRecord<T extends object>(a: T | undefined, b: T | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}
