/*
 * Checks the shared parts of the auth forms one at a time, each rendered alone without providers.
 * The cases look at what assistive technology and other tests rely on: roles, accessible names and
 * data attributes. The input is driven through real typing, since its handling of Enter shows only
 * with key events.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Home } from 'lucide-react';
import { useState } from 'react';
import { AuthHero, AuthInput, AuthSection, PasswordRules } from './auth_form_parts';

/**
 * AuthInput keeps no text itself, so this wrapper holds it; without the state the typed characters
 * would not stay in the field.
 */
function Address({ onEnter }: { readonly onEnter: () => void }) {
  const [text, setText] = useState('');
  return <AuthInput id="a" value={text} onChange={setText} hint="Street, city" icon={Home} onEnter={onEnter} testId="address" twoLines />;
}

describe('auth form kit', () => {
  it.each([
    ['without a back action', undefined, false],
    ['with a back action', () => undefined, true],
  ])('the header %s keeps the secure pill and shows a back button only when given one', (_, onBack, back) => {
    render(<AuthHero title="Welcome back" subtitle="Sign in." onBack={onBack} />);
    expect(screen.getByTestId('auth-secure-pill')).toHaveTextContent('Encrypted sign-in');
    // The query returns null instead of throwing, so one line covers both the shown and the absent
    // button.
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(within(screen.getByRole('list', { name: 'Why Quorbin' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Payment held',
      'Verified sellers',
      '24/7 support',
    ]);
  });

  // A finished section swaps its number for an icon, so the badge has no text left and just its
  // label tells the state.
  it.each([
    [false, 'Step 2', '2'],
    [true, 'Complete', ''],
  ])('a section done=%s shows %s', (done, label, text) => {
    render(
      <AuthSection number={2} title="Contact" subtitle="So we can reach you" done={done} testId="s">
        body
      </AuthSection>,
    );
    const badge = screen.getByTestId('s-badge');
    expect(badge).toHaveAccessibleName(label);
    expect(badge.textContent).toBe(text);
  });

  it('marks the password rules that hold, on the untrimmed text', () => {
    // Ten spaces satisfy the length rule and no other. If the text were trimmed first, it would
    // have no characters and no rule would be marked.
    render(<PasswordRules password="          " />);
    const met = screen.getAllByRole('listitem').filter((li) => li.hasAttribute('data-met'));
    expect(met.map((li) => li.textContent)).toEqual(['10+ characters']);
  });

  it('a two-line field starts one line high, and Enter acts instead of breaking the line', async () => {
    const onEnter = vi.fn();
    render(<Address onEnter={onEnter} />);
    const field = screen.getByTestId('address');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('rows', '1');
    // If Enter still broke the line, the value below would end in a newline.
    await userEvent.type(field, '12 Long Road, Flat 4{Enter}');
    expect(field).toHaveValue('12 Long Road, Flat 4');
    expect(onEnter).toHaveBeenCalledTimes(1);
  });
});
