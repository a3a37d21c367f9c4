/*
 * Checks the parts around the wizard's current step in isolation, with plain props and no wizard
 * state behind them. The save pill is tested through its pure choosing function, so those cases
 * need no rendering. The banner, stepper and bottom bar are rendered and read back through their
 * test ids: text, element type, disabled state, title and which callback a click reaches.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FreeListingSlots } from '#/models/seller_fees';
import styles from './listing_wizard.module.css';
import { BottomBar, FreeSlotsBanner, savePillOf, Stepper } from './wizard_frame';

/**
 * Months count from zero, so 2 is March. Hour and minute are single digits on purpose: "09:07"
 * appears only if both are padded, and a local date keeps the result the same in every time zone.
 */
const at = new Date(2026, 2, 5, 9, 7);

describe('savePillOf', () => {
  // The rows follow the order of precedence. The first two have both times set, so they show that
  // a running save beats everything and that a phone copy beats the server time while edits are
  // pending.
  it.each([
    [{ saveState: 'saving', dirty: true, localSavedAt: at, lastSavedAt: at }, 'Saving…'],
    [{ saveState: 'idle', dirty: true, localSavedAt: at, lastSavedAt: at }, 'Draft saved'],
    [{ saveState: 'saved', dirty: false, localSavedAt: undefined, lastSavedAt: at }, 'Saved 09:07'],
    [{ saveState: 'idle', dirty: true, localSavedAt: undefined, lastSavedAt: undefined }, undefined],
  ] as const)('%j → %j', (state, text) => {
    expect(savePillOf(state)?.text).toBe(text);
  });
});

describe('FreeSlotsBanner', () => {
  // Goes through the model's own parsing instead of a hand-made object, so absent fields such as
  // `limit` reach the banner the way real onboarding data would.
  const slots = (free: Record<string, unknown>) => FreeListingSlots.fromOnboarding({ free_listings: { applies: true, ...free } });

  it('opens the upsell when no free listing is left', async () => {
    const upsell = vi.fn();
    render(<FreeSlotsBanner slots={slots({ limit: 3, remaining: 0 })} onUpsell={upsell} />);
    const banner = screen.getByTestId('free-slots-banner');
    expect(banner).toHaveTextContent("You've used all 3 free listings on the free plan.");
    await userEvent.click(banner);
    expect(upsell).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ limit: 3, remaining: 2, bonus_slots: 1 }, 'Free listings left: 2 of 3 · includes 1 first-publish bonus'],
    [{ limit: 3, remaining: 2, bonus_slots: 0 }, 'Free listings left: 2 of 3'],
    [{ remaining: 2 }, 'Free listings left: 2'],
  ])('counts what is left of %j', (free, text) => {
    render(<FreeSlotsBanner slots={slots(free)} onUpsell={() => undefined} />);
    expect(screen.getByTestId('free-slots-banner')).toHaveTextContent(text);
    // With listings left the banner is plain text, not a button, so there is nothing to click
    // through to the upsell.
    expect(screen.getByTestId('free-slots-banner').tagName).toBe('DIV');
  });
});

describe('Stepper', () => {
  it('opens only steps reached, marks attention and colours the percent', async () => {
    const tap = vi.fn();
    // Step 2 is both current and in need of attention, step 3 is only the latter. One render thus
    // shows the mark suppressed on the current step and drawn on another.
    const { rerender } = render(<Stepper percent={90} step={2} maxStep={3} attention={[2, 3]} onTap={tap} />);
    expect(screen.getByTestId('wizard-pct-90')).not.toHaveClass(styles.wizStepperPctDone);
    expect(screen.getByTestId('wizard-step-2')).toBeDisabled();
    expect(screen.getByTestId('wizard-step-4')).toBeDisabled();
    expect(screen.queryByTestId('wizard-attention-2')).toBeNull();
    expect(screen.getByTestId('wizard-attention-3')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('wizard-step-3'));
    expect(tap).toHaveBeenCalledWith(3);
    rerender(<Stepper percent={100} step={4} maxStep={4} attention={[]} onTap={tap} />);
    expect(screen.getByTestId('wizard-pct-100')).toHaveClass(styles.wizStepperPctDone);
  });
});

describe('BottomBar', () => {
  const bar = (step: number, saving: boolean, editing: boolean) =>
    render(<BottomBar step={step} saving={saving} editing={editing} onBack={vi.fn()} onNext={vi.fn()} onSubmit={vi.fn()} onSave={vi.fn()} />);

  it.each([
    [2, false, false, 'Continue to price', 'Save draft'],
    [3, false, true, 'Preview as buyer', 'Save changes'],
    [4, false, true, 'Save & submit', 'Save changes'],
    [4, false, false, 'Submit for review', 'Save draft'],
  ])('step %d (editing %s) reads %j', (step, _saving, editing, label, tip) => {
    bar(step, false, editing);
    expect(screen.getByTestId('wizard-primary')).toHaveTextContent(label);
    expect(screen.getByTestId('wizard-save-draft')).toHaveAttribute('title', tip);
  });

  it('turns every button off while saving', () => {
    bar(4, true, false);
    // The anchors demand the whole text; a plain string would also pass as part of a longer label.
    expect(screen.getByTestId('wizard-primary')).toHaveTextContent(/^Saving…$/);
    for (const id of ['wizard-primary', 'wizard-save-draft', 'wizard-back']) expect(screen.getByTestId(id)).toBeDisabled();
  });
});
