// "/account/profile": the display name, the stored contact details with the way to change them,
// and a new password.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { CircleCheck, Contact, Globe, Home, KeyRound, type LucideIcon, MessageCircle, Pencil, Phone, Save, UserRound } from 'lucide-react';
import { failureText } from '#/core/api_exception';
import { AuthErrorBox, AuthInput, FieldLabel } from '#/features/auth';
import { authNotifier, authProvider } from '#/providers/auth_provider';
import { AppPage } from '#/widgets/app_bar';
import { countriesOf, useCountryList } from '#/providers/countries_all_provider';
import { useSaveOnce } from '#/widgets/contact_fields';
import { CountryFlag, pushRoute } from '#/widgets/market';
import { ProStatus } from '#/widgets/status_words';
import { GlowIcon, InitialsAvatar, ProCard } from '#/widgets/ui_kit';
import styles from './profile.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { useAppNavigator } from '#/providers/router_provider';
import { EDIT_CONTACTS_LOCATION } from './profile_state';

/**
 * Frame for the name and password cards. ContactsCard builds its own head instead, because it also
 * needs an accent and a status pill.
 */
function Card({ title, icon, color, children, testId }: { readonly title: string; readonly icon: LucideIcon; readonly color: string; readonly children: ReactNode; readonly testId?: string }) {
  return (
    <ProCard testId={testId}>
      <div className={`${looks.row10} ${styles.profCardHead}`}>
        <GlowIcon icon={icon} color={color} size={32} />
        <span className={styles.profCardTitle}>{title}</span>
      </div>
      {children}
    </ProCard>
  );
}

/**
 * Shows one stored value read-only; changing it happens on the form that ContactsCard links to.
 */
function ContactRow({ icon, label, value, testId }: { readonly icon: ReactNode; readonly label: string; readonly value: string | undefined; readonly testId: string }) {
  // An absent value and an empty string look the same to the member: both read "Not added" in the
  // missing style.
  const missing = value === undefined || value === '';
  return (
    <div className={`${looks.row10} ${styles.profContact}`} data-testid={testId}>
      <span className={styles.profContactIcon}>{icon}</span>
      <span className={styles.profContactLabel}>{label}</span>
      <span className={`${styles.profContactValue} ${looks.clamp2}${missing ? ` ${styles.profContactValueMissing}` : ''}`}>{missing ? 'Not added' : value}</span>
    </div>
  );
}

/**
 * Reads the signed-in user from the auth state, so the rows follow when that user changes. It
 * takes no props and shares nothing with the form fields of ProfileScreen; unsaved typing there
 * never shows up here.
 */
function ContactsCard() {
  const navigator = useAppNavigator();
  const user = useAtomValue(authProvider).user;
  const countries = countriesOf(useCountryList().state);
  // Only an explicit true counts. Without a user this is false, so the card shows no "Required"
  // pill and the button says "Edit".
  const missing = user?.profileIncomplete === true;
  // The user holds only a country id; the name and flag come from the country list, which may not
  // contain it.
  const country = user?.countryId === undefined ? undefined : countries.find((c) => c.id === user.countryId);
  // Three outcomes when no country was found: with id 1 and an empty list the row shows "…", since
  // the name can't be known yet; with id 1 and a filled list that lacks it, or with no id at all,
  // the value is undefined and ContactRow writes "Not added".
  const countryText = country?.name ?? (user?.countryId !== undefined && countries.length === 0 ? '…' : undefined);
  return (
    <ProCard testId="profile-contacts" accent={missing ? tones.brand : undefined}>
      <div className={`${looks.row10} ${styles.profCardHead}`}>
        <GlowIcon icon={Contact} color={tones.skyBright} size={32} />
        <span className={styles.profCardTitle}>Contact details</span>
        {missing && <ProStatus status="pending" label="Required" testId="profile-contacts-required" />}
      </div>
      <ContactRow testId="contact-country" icon={country ? <CountryFlag code={country.iso2} size={18} /> : <Globe size={16} aria-hidden />} label="Country" value={countryText} />
      <ContactRow testId="contact-mobile" icon={<Phone size={16} aria-hidden />} label="Mobile" value={user?.phone} />
      <ContactRow testId="contact-whatsapp" icon={<MessageCircle size={16} aria-hidden />} label="WhatsApp" value={user?.whatsapp} />
      <ContactRow testId="contact-address" icon={<Home size={16} aria-hidden />} label="Address" value={user?.address} />
      <IonButton expand="block" fill="outline" data-testid="edit-contacts" onClick={() => pushRoute(navigator, EDIT_CONTACTS_LOCATION)}>
        <Pencil size={16} aria-hidden slot="start" />
        {missing ? 'Add contact details' : 'Edit contact details'}
      </IonButton>
      <p className={styles.profContactsFooter}>Shared with Quorbin only — never shown to other members.</p>
    </ProCard>
  );
}

/**
 * Holds the typed name and the three password fields, and sends them through one save button. The
 * contact details are shown in between but aren't part of this save; they have their own form.
 */
export function ProfileScreen() {
  const store = useStore();
  const user = useAtomValue(authProvider).user;
  // Read from the store once, on the first render. Later changes of the user don't overwrite what
  // is being typed, and without a user at that moment the field starts empty.
  const [name, setName] = useState(() => store.get(authProvider).user?.name ?? '');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [saving, setSaving] = useState(false);
  const [success, setSuccess] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // Tells a save that finishes late whether the screen is still mounted. It is a ref so that the
  // running save reads the current value, not the one from the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just through the initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, and without this line the ref would
    // stay false and no save could report its result.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs one save from start to end: clear the old messages, send, then show either success or a
  // failure sentence. It closes over the field values of the render it was created in.
  const saveOnce = async () => {
    setSaving(true);
    // Both messages go before the request starts, so an old "Profile updated." can't stand beside
    // a new error.
    setSuccess(undefined);
    setError(undefined);
    try {
      // The new password alone decides what is sent. With it empty only the trimmed name goes out,
      // even if the current password was typed; with it filled, the current password and the
      // repeat go along. Passwords are sent untrimmed, as spaces may belong to them.
      await authNotifier(store).updateProfile(next !== '' ? { name: name.trim(), currentPassword: current, newPassword: next, passwordConfirmation: repeat } : { name: name.trim() });
      // Returning here still passes through the finally block, which checks the ref again.
      if (!shown.current) return;
      setSuccess('Profile updated.');
      // A changed password is not kept on the screen once it is saved.
      setCurrent('');
      // Emptying this field also matters for the next save: while it holds text, even a plain
      // change of name would send a password change again.
      setNext('');
      setRepeat('');
    } catch (e) {
      // Any failure reads as a sentence; what was typed stays.
      if (shown.current) setError(failureText(e));
    } finally {
      // Runs after success and failure alike, so the button becomes usable again for another try.
      if (shown.current) setSaving(false);
    }
  };
  // The disabled state of the button only takes effect after a re-render, too late for several
  // taps in the same task. The click therefore goes through this wrapper and not straight to
  // saveOnce.
  const save = useSaveOnce(saveOnce);

  // The avatar follows the name as it is typed and falls back to the stored name, then to "?",
  // when the field is blank. The name and email beside it come from the stored user, so they
  // change only once the auth state does.
  return (
    <AppPage title="Profile & security" back testId="profile-screen">
      <div className={`${looks.stack12} ${styles.prof}`}>
        <div className={looks.row12}>
          <InitialsAvatar name={name.trim() !== '' ? name : (user?.name ?? '?')} size={56} />
          <div>
            <div className={styles.profName}>{user?.name}</div>
            <div className={styles.profEmail}>{user?.email}</div>
          </div>
        </div>
        <Card title="Account" icon={UserRound} color={tones.brand} testId="profile-account">
          <FieldLabel text="Full name" htmlFor="profile-name" />
          <AuthInput id="profile-name" value={name} onChange={setName} hint="Your name" icon={UserRound} autoCapitalize="words" testId="profile-name" />
        </Card>
        <ContactsCard />
        <Card title="Change password" icon={KeyRound} color={tones.violet} testId="profile-password">
          <FieldLabel text="Current password" htmlFor="profile-current" />
          <AuthInput id="profile-current" type="password" value={current} onChange={setCurrent} hint="Current password" icon={KeyRound} autoComplete="current-password" autoCorrect={false} testId="profile-current" />
          <FieldLabel text="New password" htmlFor="profile-new" />
          <AuthInput id="profile-new" type="password" value={next} onChange={setNext} hint="New password" icon={KeyRound} autoComplete="new-password" autoCorrect={false} testId="profile-new" />
          <FieldLabel text="Confirm new password" htmlFor="profile-repeat" />
          <AuthInput id="profile-repeat" type="password" value={repeat} onChange={setRepeat} hint="Repeat new password" icon={KeyRound} autoComplete="new-password" autoCorrect={false} testId="profile-repeat" />
          <p className={styles.profNote}>Leave blank to keep your current password.</p>
        </Card>
        {error !== undefined && <AuthErrorBox message={error} testId="profile-error" />}
        {success !== undefined && (
          <div className={`${looks.row8} ${styles.profSuccess}`} data-testid="profile-success">
            <CircleCheck size={18} color={tones.green} aria-hidden />
            <span>{success}</span>
          </div>
        )}
        <IonButton expand="block" data-testid="profile-save" disabled={saving} onClick={() => void save()}>
          <Save size={18} aria-hidden slot="start" />
          {saving ? 'Saving…' : 'Save changes'}
        </IonButton>
      </div>
    </AppPage>
  );
}
