/*
 * Checks that one gesture on the chat header calls onToggle at most once, even though a mouse drag
 * is followed by a click. The cases fire pointer down, pointer up and click in browser order,
 * because fireEvent sends just the event it is asked for. Drag distance, drag direction and
 * starting size together decide the expected result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { LiveChatPanel, type LiveChatPanelProps } from './live_chat_panel';

function panel(expanded: boolean) {
  const onToggle = vi.fn();
  const props: LiveChatPanelProps = {
    sheet: false,
    consentText: 'Both sides agreed.',
    messages: [],
    input: '',
    onInput: () => undefined,
    onSend: () => undefined,
    sending: false,
    quickAsks: [],
    hint: 'Message the seller',
    enabled: true,
    ended: false,
    expanded,
    onToggle,
  };
  render(<LiveChatPanel {...props} />);
  // The test id sits on the chevron's span, while the pointer handlers are on the header around
  // it.
  const head = screen.getByTestId('live-chat-toggle').closest('[role="button"]')!;
  return { head, onToggle };
}

describe('LiveChatPanel header', () => {
  it.each([
    ['a fast mouse drag up on a small chat', false, 300, 200],
    ['a fast mouse drag down on a large chat', true, 200, 300],
    ['a tap', false, 300, 300],
  ])('%s toggles once, though the drag ends in a click', (_, expanded, from, to) => {
    const { head, onToggle } = panel(expanded);
    fireEvent.pointerDown(head, { clientY: from, pointerId: 1 });
    fireEvent.pointerUp(head, { clientY: to, pointerId: 1 });
    fireEvent.click(head);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('a drag the wrong way does nothing, click included, and the next tap toggles', () => {
    const { head, onToggle } = panel(true);
    fireEvent.pointerDown(head, { clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(head, { clientY: 200, pointerId: 1 });
    // The upward drag finds the chat already large, so it toggles nothing, yet it still uses up
    // this click.
    fireEvent.click(head);
    expect(onToggle).not.toHaveBeenCalled();
    fireEvent.pointerDown(head, { clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(head, { clientY: 300, pointerId: 1 });
    fireEvent.click(head);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
