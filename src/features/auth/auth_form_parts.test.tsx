import { render, screen, within } from '@testing-library/react';
import { AuthHero, AuthSection, PasswordRules } from './auth_form_parts';

describe('auth form kit', () => {
  it.each([
    ['without a back action', undefined, false],
    ['with a back action', () => undefined, true],
  ])('the header %s keeps the secure pill and shows a back button only when given one', (_, onBack, back) => {
    render(<AuthHero title="Welcome back" subtitle="Sign in." onBack={onBack} />);
    expect(screen.getByTestId('auth-secure-pill')).toHaveTextContent('Encrypted sign-in');
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(within(screen.getByRole('list', { name: 'Why Quorbin' })).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Payment held',
      'Verified sellers',
      '24/7 support',
    ]);
  });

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
    render(<PasswordRules password="          " />);
    const met = screen.getAllByRole('listitem').filter((li) => li.hasAttribute('data-met'));
    expect(met.map((li) => li.textContent)).toEqual(['10+ characters']);
  });
});
