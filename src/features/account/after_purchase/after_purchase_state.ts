// The after-purchase checklist's steps in their groups and how many of them are ticked.
import { Lock, MailCheck, ShieldCheck, ShieldPlus, type LucideIcon } from 'lucide-react';
import { tones } from '#/core/tones';
import { storedState } from '#/core/stored_state';

/**
 * Taken from the `storedState` entry instead of being spelled out again, so code using this
 * constant and code going through `storedState` name the same stored value.
 */
export const AFTER_PURCHASE_KEY = storedState.afterPurchaseDone.key;

/**
 * One step that can be ticked. `doneCount` looks at `key` alone, so `title` and `how` can be
 * reworded freely, while a changed `key` makes a tick saved under the old one stop counting.
 */
export interface CheckItem {
  /**
   * Has to be unique across the groups, not just within one, because the ticks are checked against
   * a single flat set. Two steps sharing a key would both count from one tick. Note that `device`
   * and `devices` are two separate steps.
   */
  readonly key: string;
  readonly title: string;
  readonly how: string;
}

/**
 * A titled block of steps. It has no key of its own, so steps can move between groups without
 * touching saved ticks.
 */
export interface CheckGroup {
  readonly title: string;
  readonly icon: LucideIcon;
  readonly color: string;
  readonly items: readonly CheckItem[];
}

export const AFTER_PURCHASE_GROUPS: readonly CheckGroup[] = [
  {
    title: 'Lock the account down',
    icon: Lock,
    color: tones.rose,
    items: [
      { key: 'password', title: 'Change the password again', how: 'Use a new password only you know — 12+ characters, kept in a password manager. Do it even if the seller already changed it.' },
      { key: 'email', title: 'Make the login email yours', how: 'In the account settings, check the email is your delivery Gmail and that the verification message arrived in your inbox.' },
      { key: 'phone', title: 'Replace or remove the phone number', how: 'Remove any number that is not yours and add your own, so codes and recovery go to you.' },
      { key: 'twofa', title: 'Turn on two-step verification', how: 'Use your own authenticator app or phone. Save the backup codes somewhere offline.' },
      { key: 'devices', title: 'Sign out every other device', how: 'Open the security / devices list and remove every session except your phone.' },
    ],
  },
  {
    title: 'Protect your inbox',
    icon: MailCheck,
    color: tones.sky,
    items: [
      {
        key: 'gmail2fa',
        title: 'Secure the Gmail itself',
        how: 'Turn on 2-Step Verification for the Gmail and set your own recovery phone and email. Whoever controls the inbox controls the account.',
      },
      { key: 'nocodes', title: 'Never forward a code', how: 'No seller, buyer or "support agent" needs a code from your inbox. Quorbin staff never ask for one.' },
    ],
  },
  {
    title: 'Avoid restrictions & bans',
    icon: ShieldPlus,
    color: tones.green,
    items: [
      { key: 'slow', title: 'Change things slowly', how: 'Wait a few days before changing the username, bio and profile photo, and change one thing at a time.' },
      { key: 'device', title: 'Use one device and network', how: 'Avoid logging in from many phones, emulators or VPN locations in the first weeks.' },
      { key: 'organic', title: 'Grow organically', how: 'No bought followers, likes or views, and no mass follow / unfollow. Keep posting the kind of content the audience followed.' },
      { key: 'rules', title: 'Follow the platform rules', how: 'Read the community guidelines of the platform before posting; strikes from the old owner carry over.' },
    ],
  },
  {
    title: 'Keep your protection',
    icon: ShieldCheck,
    color: tones.indigo,
    items: [
      { key: 'chat', title: 'Keep everything in the order chat', how: 'Messages, screenshots and codes stay there as evidence. Deals moved to other apps lose protection.' },
      {
        key: 'guard',
        title: 'Watch the Recovery Guard',
        how: 'For 7 days after you confirm, Quorbin re-checks the account daily. If something changes, open a dispute from the deal room right away.',
      },
    ],
  },
];

/**
 * Summed from the groups when the module loads, here 5 + 2 + 4 + 2 = 13, so adding or removing a
 * step needs no second edit.
 */
export const AFTER_PURCHASE_TOTAL = AFTER_PURCHASE_GROUPS.reduce((n, g) => n + g.items.length, 0);

/** Done steps of the checklist; keys it does not know (another version's) are kept but not counted. */
export function doneCount(done: ReadonlySet<string>, items: readonly CheckItem[] = AFTER_PURCHASE_GROUPS.flatMap((g) => g.items)): number {
  // Walks the steps and not the set, so the result cannot exceed `items.length`. With `password`,
  // `chat` and an unknown key ticked, the default list gives 2, and the first group's items alone
  // give 1.
  return items.filter((i) => done.has(i.key)).length;
}
