/*
 * Drives the invoice screen from the outside: it renders a token, reads what is shown by test id
 * and counts the requests made for that token. Sandbox tokens supply invoices in a known state,
 * and a scripted answer overrides the server where a case needs an odd body or status. Opening
 * links and app resume go through fakes installed before each test, so a test can look at the
 * opened address and then play the return from the payment page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { SANDBOX_INVOICE_TOKENS } from '../../../sandbox/areas/checkout';
import { FakeAppLifecycle, setAppLifecyclePort } from '#/platform/app_lifecycle';
import { FakeExternalLinks, setExternalLinksPort } from '#/platform/external_links';
import { answer, requests } from '#/testing/api';
import { renderWithProviders } from '#/testing/render';
import { InvoiceScreen } from './invoice_screen';

/**
 * The same path is used to script an answer and to count requests, so both refer to one endpoint.
 */
const path = (token: string) => `/invoices/public/${token}`;

let links: FakeExternalLinks;
let lifecycle: FakeAppLifecycle;
// The fakes are made anew for each test, so opened links do not carry over, and both ports must be
// set before the screen renders.
beforeEach(() => {
  links = new FakeExternalLinks();
  setExternalLinksPort(links);
  lifecycle = new FakeAppLifecycle('resumed');
  setAppLifecyclePort(lifecycle);
});
// Clears the ports so that a fake does not leak into whatever runs next.
afterEach(() => {
  setExternalLinksPort(undefined);
  setAppLifecyclePort(undefined);
});

describe('InvoiceScreen', () => {
  it('refuses a token that is not one, without asking the server', async () => {
    // Five characters fall short of the 16 the token pattern requires.
    renderWithProviders(<InvoiceScreen token="short" />);
    expect(await screen.findByTestId('invoice-error')).toHaveTextContent('This invoice link is not valid.');
    // Trying again could not change the outcome for a malformed token, so no button is offered.
    expect(screen.queryByTestId('invoice-retry')).toBeNull();
    expect(requests(path('short'))).toHaveLength(0);
  });

  it('shows an unpaid invoice in its own currency with both buttons, and pays on the site', async () => {
    const { user } = renderWithProviders(<InvoiceScreen token={SANDBOX_INVOICE_TOKENS.unpaid} />);
    expect(await screen.findByTestId('invoice-total')).toHaveTextContent('$1,320.00');
    expect(screen.getByTestId('invoice-state')).toHaveTextContent('Unpaid');
    // Label and value are neighbouring spans with no text between them, so the quantity 2 and the
    // amount $24.00 run together in the text content.
    expect(screen.getByTestId('invoice-card')).toHaveTextContent('Hand-over call (30 min) × 2$24.00');
    expect(screen.getByTestId('invoice-card')).toHaveTextContent('Total$1,320.00 USD');
    await user.click(screen.getByTestId('invoice-pay'));
    expect(links.opened).toEqual([{ url: `${window.location.origin}/invoice/${SANDBOX_INVOICE_TOKENS.unpaid}?pay=1`, mode: 'inApp' }]);

    // Back from the payment page: one check with the server.
    act(() => lifecycle.resume());
    // The first load carries no check parameter; only the load caused by the return sends "1".
    await waitFor(() => expect(requests(path(SANDBOX_INVOICE_TOKENS.unpaid)).map((r) => r.query.check)).toEqual([undefined, '1']));
    // The first return used up the mark left by "Pay now", so a further resume stays silent and
    // the count remains two.
    act(() => lifecycle.resume());
    expect(requests(path(SANDBOX_INVOICE_TOKENS.unpaid))).toHaveLength(2);
  });

  it('a paid invoice in pounds offers no buttons', async () => {
    renderWithProviders(<InvoiceScreen token={SANDBOX_INVOICE_TOKENS.paid} />);
    expect(await screen.findByTestId('invoice-total')).toHaveTextContent('£648.00');
    expect(screen.getByTestId('invoice-state')).toHaveTextContent('Paid');
    // "Pay now" needs the unpaid state and "Check payment" needs unpaid or verifying, so a paid
    // invoice passes neither test.
    expect(screen.queryByTestId('invoice-pay')).toBeNull();
    expect(screen.queryByTestId('invoice-check')).toBeNull();
  });

  it('writes the currency code of the Total once when the amount already names it', async () => {
    const token = SANDBOX_INVOICE_TOKENS.unpaid;
    answer(path(token), { data: { token, number: 'INV-1', payment_state: 'unpaid', can_pay: false, total_cents: 1250, currency: 'CHF', items: [] } });
    renderWithProviders(<InvoiceScreen token={token} />);
    expect(await screen.findByTestId('invoice-total')).toHaveTextContent('CHF 12.50');
    // The end anchor makes a second code fail: "CHF 12.50 CHF" would not match. It works because
    // Total is the last row here, with no due date, payment or note below it, and \s also accepts
    // a non-breaking space.
    expect(screen.getByTestId('invoice-card')).toHaveTextContent(/Total\s*CHF\s12\.50$/);
  });

  it('"Check payment" asks the server to look again and shows the answer', async () => {
    const { user } = renderWithProviders(<InvoiceScreen token={SANDBOX_INVOICE_TOKENS.verifying} />);
    expect(await screen.findByTestId('invoice-state')).toHaveTextContent('Verifying payment');
    expect(screen.queryByTestId('invoice-pay')).toBeNull();
    await user.click(screen.getByTestId('invoice-check'));
    // The old invoice stays on screen during the reload, so the wait is for its state to change,
    // not for the element to appear.
    await waitFor(() => expect(screen.getByTestId('invoice-state')).toHaveTextContent('Paid'));
  });

  // A body without "data" counts as no invoice, while "data" of the wrong kind counts as a failed
  // load. Only the refusal that brings its own message has it shown; the broken server's plain
  // text does not reach the buyer.
  it.each([
    ['an answer without an invoice', { message: 'ok' }, 200, 'Invoice not found.'],
    ['an invoice that is no object', { data: [] }, 200, 'Could not load the invoice.'],
    ['an invoice of null', { data: null }, 200, 'Could not load the invoice.'],
    ['a refusal with words', { message: 'This invoice was withdrawn.' }, 410, 'This invoice was withdrawn.'],
    ['a broken server', 'oops', 500, 'Could not load the invoice.'],
  ])('%s shows its reason with Try again', async (_name, body, status, text) => {
    const token = SANDBOX_INVOICE_TOKENS.unpaid;
    answer(path(token), body, status);
    const { user } = renderWithProviders(<InvoiceScreen token={token} />);
    expect(await screen.findByTestId('invoice-error')).toHaveTextContent(text);
    await user.click(screen.getByTestId('invoice-retry'));
    // The scripted answer served the first request only, so the retry reaches the sandbox invoice
    // and the error gives way to it.
    expect(await screen.findByTestId('invoice-total')).toBeInTheDocument();
  });
});
