// What the three contact forms (sign-up, profile completion, profile) share: the dial codes a
// newly chosen country brings, the two numbers as they are sent, and a save that runs once
// however fast it is tapped.
import { useRef } from 'react';
import type { DialCountry } from '#/models/dial_country';
import { formatE164 } from './phone_numbers';

type Dial = DialCountry | null | undefined;

export interface ContactNumbers {
  readonly mobile: string;
  readonly mobileDial: Dial;
  readonly sameAsMobile: boolean;
  readonly whatsapp: string;
  readonly whatsappDial: Dial;
}

/**
 * The dial codes after a country is chosen: a country with a code takes over a number's code
 * while that number is empty or has none; typed numbers keep theirs.
 */
export function dialsForCountry(c: DialCountry, n: Omit<ContactNumbers, 'sameAsMobile'>): { readonly mobileDial?: DialCountry; readonly whatsappDial?: DialCountry } {
  if (c.phoneCode === undefined || c.phoneCode === '') return {};
  return {
    ...(n.mobile.trim() === '' || !n.mobileDial ? { mobileDial: c } : {}),
    ...(n.whatsapp.trim() === '' || !n.whatsappDial ? { whatsappDial: c } : {}),
  };
}

/** The mobile and WhatsApp numbers in E.164; WhatsApp is read with the mobile's code when it has none. */
export function contactNumbersE164(n: ContactNumbers): { readonly phone: string; readonly whatsapp: string } {
  const phone = formatE164(n.mobileDial?.dial, n.mobile);
  return { phone, whatsapp: n.sameAsMobile ? phone : formatE164((n.whatsappDial ?? n.mobileDial)?.dial, n.whatsapp) };
}

/** A save that ignores taps while it runs: taps in one task come before the button turns busy. */
export function useSaveOnce(run: () => Promise<void>): () => Promise<void> {
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      await run();
    } finally {
      running.current = false;
    }
  };
}
