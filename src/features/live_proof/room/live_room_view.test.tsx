/*
 * Renders the room view and the chat panel from plain props, without a controller or a server, and
 * checks what each role sees as the state moves on. The builders below stack up: a state for the
 * buyer of a live room, full props around it, and a variant in which video is arriving. Many tests
 * render once and then rerender with other props, so they check a change within one mounted room
 * and what it remembers, such as read messages or a closed warning. Timers are faked where the
 * bars or the toast go away by themselves. The window size decides the layout and is set before
 * every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LiveRoomState, type LiveChatMsg } from '#/models/live_proof';
import { LiveRoomView, playerPadding, type LiveRoomViewProps } from './live_room_view';
import { LiveChatPanel } from './live_chat_panel';
import styles from './live_room_view.module.css';

/**
 * Only an id and getTracks exist, so view code that touches more of the stream needs more here.
 */
const stream = { id: 'remote', getTracks: () => [] } as unknown as MediaStream;
/**
 * Starts from a buyer in a live, joinable room with the seller on air. Keys are the server's, and
 * overrides come last.
 */
const state = (over: Record<string, unknown> = {}) =>
  LiveRoomState.parse({ status: 'live', role: 'buyer', joinable: true, seller_live: true, min_share_seconds: 60, min_watch_seconds: 30, can_report: true, listing: { title: 'Gaming clips' }, session_code: 'QLP-1', ...over });
/**
 * Messages from the seller, so they count as unread for the buyer. Ids begin at 1 and depend on
 * position alone: others(153) repeats others(150) and adds three.
 */
const others = (n: number): LiveChatMsg[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, body: `m${i}`, role: 'seller', label: 'Mia', isMine: false, pending: false }));

/**
 * Both times are 0, so no seconds are added locally and progress comes from the state alone. There
 * is no onFullscreen here, which leaves that action out unless a test passes it.
 */
function props(over: Partial<LiveRoomViewProps> = {}): LiveRoomViewProps {
  const noop = () => undefined;
  return {
    state: state(),
    issue: undefined,
    onDismissIssue: noop,
    joined: true,
    joining: false,
    sharing: false,
    micOn: false,
    receivingVideo: false,
    remote: undefined,
    preview: undefined,
    aspect: undefined,
    link: 'good',
    liveSince: undefined,
    stateAt: 0,
    now: 0,
    chat: [],
    chatInput: '',
    onChatInput: noop,
    sending: false,
    onBack: noop,
    onSend: noop,
    onReport: noop,
    onEnd: noop,
    onConsent: noop,
    onShare: noop,
    onStopShare: noop,
    onToggleMic: noop,
    onMinimize: noop,
    onLeave: noop,
    onVideoSize: noop,
    onVideoFail: noop,
    onRetryLoad: noop,
    ...over,
  };
}

/**
 * The player needs both the stream and receivingVideo; a stream alone still shows the connecting
 * card.
 */
const playing = (over: Partial<LiveRoomViewProps> = {}) => props({ receivingVideo: true, remote: stream, onFullscreen: () => undefined, ...over });

/**
 * Read while the module loads, before the first beforeEach changes the window, so that afterAll
 * can put the real values back.
 */
const phone = { w: window.innerWidth, h: window.innerHeight };
beforeAll(() => {
  // Returns a promise as the browser's play does, because the test DOM cannot play media.
  HTMLMediaElement.prototype.play = () => Promise.resolve();
});
// A phone held upright, unless a test turns it.
beforeEach(() => Object.assign(window, { innerWidth: 390, innerHeight: 844 }));
afterAll(() => Object.assign(window, { innerWidth: phone.w, innerHeight: phone.h }));

describe('the player frame', () => {
  const notch = { top: 47, right: 0, bottom: 34, left: 0 };
  // Upright, the bars' room is added to the safe area: 47 + 70 = 117 on top and 34 + 88 = 122
  // below. On its side it is 44 + 10 = 54 on the left and 21 + 8 = 29 below, while the right stays
  // at 10 and leaves out the inset of 44.
  it.each([
    ['a phone without insets', { top: 0, right: 0, bottom: 0, left: 0 }, false, { left: 14, top: 70, right: 14, bottom: 88 }],
    ['a phone with a notch and a gesture bar', notch, false, { left: 14, top: 117, right: 14, bottom: 122 }],
    ['a wide screen on its side', { top: 0, right: 44, bottom: 21, left: 44 }, true, { left: 54, top: 8, right: 10, bottom: 29 }],
  ])('on %s keeps the video clear of the safe area and the bars', (_name, safe, wide, padding) => {
    expect(playerPadding(safe, wide)).toEqual(padding);
  });
});

describe('chat bubbles', () => {
  const msg = (over: Partial<LiveChatMsg>): LiveChatMsg => ({ id: 1, body: 'Hello', role: 'buyer', label: '', isMine: false, pending: false, ...over });
  // The columns are the classes a bubble must have and those it must lack. For staff's own message
  // the fill follows "mine" and only the edge tells that it is from staff, so the staff fill has
  // to be absent.
  it.each<[string, Partial<LiveChatMsg>, string[], string[]]>([
    ["staff's own message: red with the cyan edge", { role: 'staff', isMine: true }, [styles.lvBubbleMine, styles.lvBubbleStaffEdge], [styles.lvBubbleStaff]],
    ["staff's own message on its way: faded red with the cyan edge", { role: 'staff', isMine: true, pending: true }, [styles.lvBubbleMine, styles.lvBubblePending, styles.lvBubbleStaffEdge], [styles.lvBubbleStaff]],
    ["another staff member's message: dark teal with the cyan edge", { role: 'staff', label: 'Quorbin Admin' }, [styles.lvBubbleStaff, styles.lvBubbleStaffEdge], [styles.lvBubbleMine]],
    ["the buyer's own message: red without an edge", { isMine: true }, [styles.lvBubbleMine], [styles.lvBubbleStaff, styles.lvBubbleStaffEdge]],
  ])('%s', (_name, over, has, lacks) => {
    render(<LiveChatPanel sheet={false} consentText="" messages={[msg(over)]} input="" onInput={() => undefined} onSend={() => undefined} sending={false} quickAsks={[]} hint="" enabled ended={false} expanded onToggle={() => undefined} />);
    // getByText finds the element that holds the text; the colour classes sit on the bubble around
    // it, so the search climbs from there.
    const bubble = within(screen.getByTestId('live-chat-message')).getByText('Hello').closest(`.${styles.lvBubble}`)!;
    for (const c of has) expect(bubble).toHaveClass(c);
    for (const c of lacks) expect(bubble).not.toHaveClass(c);
  });
});

describe('the live room view', () => {
  // With no state there is no role and no session to act on, hence no End button. When an issue
  // comes in, Retry is the way on and Dismiss is left out, as there is no room behind the message
  // to return to.
  it('before the first state shows only the header and the spinner, or the issue with Retry and no dismiss', () => {
    const retry = vi.fn();
    const { rerender } = render(<LiveRoomView {...props({ state: undefined })} />);
    expect(screen.getByTestId('live-loading')).toHaveTextContent('Opening the live room\u2026');
    expect(screen.getByTestId('live-header')).toHaveTextContent('Live verification');
    expect(screen.queryByTestId('live-end')).toBeNull();
    rerender(<LiveRoomView {...props({ state: undefined, issue: { message: 'Could not open the live room.', reason: undefined, retry } })} />);
    fireEvent.click(screen.getByTestId('live-retry'));
    expect(retry).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    expect(screen.queryByTestId('live-issue-reason')).toBeNull();
  });

  // Two layouts carry the same mark, so the test moves from the waiting room with its header to
  // the player with its top bar.
  it('a house listing says so in the eyebrow and in the player\u2019s subtitle', () => {
    const { rerender } = render(<LiveRoomView {...props({ state: state({ house: true, seller_live: false }) })} />);
    expect(screen.getByTestId('live-header')).toHaveTextContent('QUORBIN LIVE PROOF \u00b7 QUORBIN OFFICIAL');
    rerender(<LiveRoomView {...playing({ state: state({ house: true }) })} />);
    expect(screen.getByTestId('live-top-bar')).toHaveTextContent('Gaming clips \u00b7 Quorbin Official');
  });

  // The flags are whether End and Report show. End needs a joined room that has not ended; Report
  // does not need joining, but goes when the room ends or can_report is false.
  it.each([
    ['not joined', { joined: false }, false, true],
    ['joined', {}, true, true],
    ['ended', { state: state({ status: 'ended' }) }, false, false],
    ['no reports', { state: state({ can_report: false, seller_live: false }) }, true, false],
  ])('header actions when %s', (_, over, end, report) => {
    // A row with its own state replaces this one entirely and does not merge with it, which is why
    // the last row repeats seller_live.
    render(<LiveRoomView {...props({ state: state({ seller_live: false }), ...over })} />);
    expect(screen.queryByTestId('live-end') !== null).toBe(end);
    expect(screen.queryByTestId('live-report') !== null).toBe(report);
  });

  // The steps change one thing at a time: a stream without a seen frame, then a lost link that
  // changes the card's words, then the frame. The last step keeps the stream and the frame and
  // changes the role, so the seller's card can only come from the role and the sharing.
  it('a viewer sees the connecting card until a heartbeat has seen a frame, then the player; the seller never does', () => {
    const { rerender } = render(<LiveRoomView {...props({ remote: stream })} />);
    expect(screen.getByTestId('live-connecting')).toHaveTextContent("Connecting to the seller's screen\u2026");
    rerender(<LiveRoomView {...props({ remote: stream, link: 'lost' })} />);
    expect(screen.getByTestId('live-reconnecting-card')).toHaveTextContent("Reconnecting to the seller's screen\u2026");
    rerender(<LiveRoomView {...playing()} />);
    expect(screen.getByTestId('live-player')).toBeInTheDocument();
    expect(screen.getByTestId('live-video')).toBeInTheDocument();
    rerender(<LiveRoomView {...playing({ state: state({ role: 'seller' }), sharing: true })} />);
    expect(screen.queryByTestId('live-player')).toBeNull();
    expect(screen.getByTestId('live-seller-live')).toBeInTheDocument();
  });

  // The pause wins over a running video: stream and receivingVideo are both still set. For the
  // seller the share button stays in place but is disabled.
  it('a staff pause shows the paused card to viewers and takes the seller\u2019s share action', () => {
    const paused = { video_paused: true };
    const { rerender } = render(<LiveRoomView {...playing({ state: state(paused) })} />);
    expect(screen.getByTestId('live-video-paused')).toHaveTextContent('Screen paused by Quorbin Admin');
    expect(screen.getByTestId('live-video-paused')).toHaveTextContent('The screen is hidden for a moment for safety.');
    rerender(<LiveRoomView {...props({ state: state({ ...paused, role: 'seller' }) })} />);
    expect(screen.getByTestId('live-share-screen')).toBeDisabled();
    // A plain string would match part of the text; the anchored pattern makes sure nothing follows
    // the sentence.
    expect(screen.getByTestId('live-seller-paused')).toHaveTextContent(/^Screen sharing paused by Quorbin Admin\.$/);
  });

  // One tap does one thing, in a fixed order: close the tray, else close the chat, else toggle the
  // bars. An open tray also holds back the countdown, and closing the chat starts it afresh.
  it('player: tapping the video closes the tray, then the chat, then toggles the bars, which hide after 3 s', () => {
    vi.useFakeTimers();
    render(<LiveRoomView {...playing({ state: state({ quick_asks: [{ key: 'aud', label: 'Audience', text: 'Show the audience tab' }] }) })} />);
    // Both are functions that look the element up again, since the bottom bar is removed while the
    // chat sheet is open and a kept element would be stale.
    const stage = () => screen.getByTestId('live-stage');
    const bars = () => screen.getByTestId('live-bottom-bar').parentElement!;
    fireEvent.click(screen.getByTestId('live-bb-ask'));
    expect(screen.getByTestId('live-quick-tray')).toBeInTheDocument();
    // Longer than the 3 s countdown, so bars that are still visible show that the tray is holding
    // them.
    act(() => void vi.advanceTimersByTime(5000));
    expect(bars()).toHaveAttribute('data-visible', 'true');
    fireEvent.click(stage());
    expect(screen.queryByTestId('live-quick-tray')).toBeNull();
    fireEvent.click(screen.getByTestId('live-bb-chat'));
    expect(screen.getByTestId('live-chat-sheet')).toBeInTheDocument();
    expect(screen.queryByTestId('live-bottom-bar')).toBeNull();
    fireEvent.click(stage());
    expect(screen.queryByTestId('live-chat-sheet')).toBeNull();
    expect(bars()).toHaveAttribute('data-visible', 'true');
    act(() => void vi.advanceTimersByTime(3000));
    expect(bars()).toHaveAttribute('data-visible', 'false');
    // From hidden bars one tap shows them and the next hides them at once, without waiting for the
    // countdown.
    fireEvent.click(stage());
    expect(bars()).toHaveAttribute('data-visible', 'true');
    fireEvent.click(stage());
    expect(bars()).toHaveAttribute('data-visible', 'false');
  });

  // What goes out is the text of the quick ask, not its label or key.
  it('a quick ask from the tray sends its text and closes the tray', () => {
    const onSend = vi.fn();
    render(<LiveRoomView {...playing({ onSend, state: state({ quick_asks: [{ key: 'aud', label: 'Audience', text: 'Show the audience tab' }] }) })} />);
    fireEvent.click(screen.getByTestId('live-bb-ask'));
    fireEvent.click(screen.getByTestId('tray-aud'));
    expect(onSend).toHaveBeenCalledWith('Show the audience tab');
    expect(screen.queryByTestId('live-quick-tray')).toBeNull();
  });

  // After the chat has been seen, all 150 messages count as read, so 153 leave 3. A read mark
  // stopped at the cap of 99 would leave 54 and show 9+ again.
  it('the Chat badge counts unread messages up to 99 and clears once the chat was seen', () => {
    const { rerender } = render(<LiveRoomView {...playing({ chat: others(150) })} />);
    expect(within(screen.getByTestId('live-bb-chat')).getByTestId('live-unread')).toHaveTextContent('9+');
    fireEvent.click(screen.getByTestId('live-bb-chat'));
    // The sheet has to be closed again before the check, because the badge sits on a button of the
    // bar that the sheet replaces.
    fireEvent.click(screen.getByTestId('live-chat-toggle'));
    expect(within(screen.getByTestId('live-bb-chat')).queryByTestId('live-unread')).toBeNull();
    rerender(<LiveRoomView {...playing({ chat: others(153) })} />);
    expect(within(screen.getByTestId('live-bb-chat')).getByTestId('live-unread')).toHaveTextContent('3');
  });

  it('on a wide screen there is no Chat button: the chat stands beside the video', () => {
    // Set before rendering, so the first layout is already the wide one.
    Object.assign(window, { innerWidth: 900, innerHeight: 420 });
    render(<LiveRoomView {...playing()} />);
    expect(screen.queryByTestId('live-bb-chat')).toBeNull();
    expect(screen.getByTestId('live-chat')).toBeInTheDocument();
    expect(screen.getByTestId('live-fullscreen')).toBeInTheDocument();
  });

  // The toast belongs to the step across 1, not to being complete. The first room starts at 60/60
  // and 30/30 and stays silent; the second goes from 50/60 = 0.83 to 1 while mounted.
  it('the verified toast shows once when progress crosses 1 and goes after 4 s, never for a room already complete', () => {
    vi.useFakeTimers();
    const done = { seller_shared_seconds: 60, buyer_watched_seconds: 30 };
    const first = render(<LiveRoomView {...props({ state: state(done) })} />);
    expect(screen.queryByTestId('live-verified-toast')).toBeNull();
    // A fresh mount is needed: rerendering the first room would keep its memory of having been
    // complete.
    first.unmount();
    const { rerender } = render(<LiveRoomView {...props({ state: state({ seller_shared_seconds: 50, buyer_watched_seconds: 30 }) })} />);
    rerender(<LiveRoomView {...props({ state: state(done) })} />);
    expect(screen.getByTestId('live-verified-toast')).toHaveTextContent('1:00 of live sharing reached');
    // One millisecond before the end it is still there, and the next one brings the total to 4000
    // and removes it.
    act(() => void vi.advanceTimersByTime(3999));
    expect(screen.getByTestId('live-verified-toast')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('live-verified-toast')).toBeNull();
  });

  // The rerender changes from the waiting stage to the player, so closing the warning in one
  // layout has to hold in the other. The fixture sets no warning text, so the words come from a
  // default.
  it('the off-platform warning, once closed, stays closed', () => {
    const { rerender } = render(<LiveRoomView {...props()} />);
    expect(screen.getByTestId('live-offplatform')).toHaveTextContent('Never move this deal outside Quorbin');
    fireEvent.click(screen.getByTestId('live-offplatform-dismiss'));
    rerender(<LiveRoomView {...playing()} />);
    expect(screen.queryByTestId('live-offplatform')).toBeNull();
  });

  // Focusing the chat input makes the chat big in both rows, so 3:6 replaces the sharing split as
  // well as the waiting one.
  it.each([
    ['sharing', { sharing: true, state: state({ role: 'seller' }) }, '7:3'],
    ['waiting', {}, '6:4'],
  ])('the stage and the chat split while %s', (_, over, split) => {
    render(<LiveRoomView {...props(over)} />);
    expect(screen.getByTestId('live-room')).toHaveAttribute('data-split', split);
    fireEvent.focus(screen.getByTestId('live-chat-input'));
    expect(screen.getByTestId('live-room')).toHaveAttribute('data-split', '3:6');
  });

  // A pause and an end differ: a paused member keeps a disabled input and sees a notice, while an
  // ended room drops the input altogether.
  it('chat rules: staff get their hint and no voice chip; a paused member cannot type; an ended room has no input', () => {
    const { rerender } = render(<LiveRoomView {...props({ state: state({ role: 'staff' }) })} />);
    expect(screen.getByTestId('live-chat-input')).toHaveAttribute('placeholder', 'Message as Quorbin Admin');
    // The voice chip has two forms, and staff get neither.
    expect(screen.queryByTestId('live-voice-toggle')).toBeNull();
    expect(screen.queryByTestId('live-voice-off')).toBeNull();
    rerender(<LiveRoomView {...props({ state: state({ me_paused: true }) })} />);
    expect(screen.getByTestId('live-chat-input')).toBeDisabled();
    expect(screen.getByTestId('live-me-paused')).toBeInTheDocument();
    rerender(<LiveRoomView {...props({ state: state({ status: 'ended' }) })} />);
    expect(screen.queryByTestId('live-chat-input')).toBeNull();
    expect(screen.getByTestId('live-ended')).toHaveTextContent('Session ended');
  });

  // The viewer is the buyer, so buyer_consented alone turns the button into a plain waiting note.
  // Staff see no pill even though recording is enabled, as the agreement is between the two sides.
  it('the consent pill asks until this member agreed, and staff never see it', () => {
    const onConsent = vi.fn();
    const { rerender } = render(<LiveRoomView {...props({ onConsent, state: state({ recording: { enabled: true } }) })} />);
    fireEvent.click(screen.getByTestId('live-consent'));
    expect(onConsent).toHaveBeenCalled();
    rerender(<LiveRoomView {...props({ state: state({ recording: { enabled: true, buyer_consented: true } }) })} />);
    expect(screen.getByTestId('live-consent-pill')).toHaveTextContent('Recording: waiting for the other side');
    expect(screen.queryByTestId('live-consent')).toBeNull();
    rerender(<LiveRoomView {...props({ state: state({ role: 'staff', recording: { enabled: true } }) })} />);
    expect(screen.queryByTestId('live-consent-pill')).toBeNull();
  });
});
