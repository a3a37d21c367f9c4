// "/account/complete-profile": the country, mobile and WhatsApp numbers (and an optional address)
// without which orders, offers, chat and the dashboard stay closed; in edit mode the same form
// keeps them up to date.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { AtSign, BadgeCheck, Check, CircleAlert, Handshake, Headset, Home, Lock, MessageCircle, Phone, ShieldCheck, Store as StoreIcon, UserRound, X } from 'lucide-react';
import { ApiException } from '#/core/api_exception';
import { hasPageBelow } from '#/core/navigation';
import { routes } from '#/core/routes';
import { sessionScopeProvider } from '#/core/session_scope';
import { AuthInput, FieldLabel } from '#/features/auth';
import { haptics } from '#/platform/haptics';
import { authNotifier, authProvider } from '#/providers/auth_provider';
import { bumpRefreshTick } from '#/providers/refresh_tick_provider';
import { AppPage } from '#/widgets/app_bar';
import { useCountryList } from '#/providers/countries_all_provider';
import { CountrySelectField, type DialCountry, formatE164, PhoneNumberField, splitE164 } from '#/widgets/contact_fields';
import { showAppToast } from '#/widgets/feedback';
import { GlowIcon, HeroSurface, ProCard } from '#/widgets/ui_kit';
import { completionDestination, doneCount, type FieldErrors, refusesOnlyAddress, serverFieldErrors, stepPillText, validateProfileContacts } from './profile_state';
import styles from './profile.module.css';
import accountStyles from './account.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { SizeReveal } from '#/widgets/motion';
import { useAppNavigator } from '#/providers/router_provider';

export interface CompleteProfileScreenProps {
  readonly from?: string;
  readonly edit?: boolean;
}

export const PROFILE_SAVED = 'Profile saved — you’re all set.';
export const PROFILE_SAVED_WITHOUT_ADDRESS = 'Profile saved — your address was not saved.';
const CHECK_FIELDS = 'Check the highlighted fields.';

function StepPill({ done, total }: { readonly done: number; readonly total: number }) {
  return (
    <div className={styles.cpSteps} data-testid="cp-steps">
      {[0, 1, 2].map((i) => (
        <span key={i} className={`${styles.cpStepsBar}${i < done ? ` ${styles.cpStepsBarOn}` : ''}`} />
      ))}
      <span className={styles.cpStepsText}>{stepPillText(done, total)}</span>
    </div>
  );
}

const REASONS = [
  { icon: Handshake, title: 'Safer handovers', text: 'Buyer, seller and our team can confirm each handover step with you directly.' },
  { icon: Headset, title: 'Faster support', text: 'We can reach you quickly about a payment, dispute or payout.' },
  { icon: ShieldCheck, title: 'Trusted accounts', text: 'Real contact details keep fake accounts and scammers out.' },
] as const;

function WhyCard() {
  return (
    <ProCard testId="cp-why">
      <div className={styles.cpWhyHeading}>WHY WE ASK</div>
      {REASONS.map((r) => (
        <div key={r.title} className={styles.cpWhyRow}>
          <GlowIcon icon={r.icon} color={tones.brand} size={34} />
          <div>
            <div className={styles.cpWhyTitle}>{r.title}</div>
            <div className={styles.cpWhyText}>{r.text}</div>
          </div>
        </div>
      ))}
    </ProCard>
  );
}

function SameToggle({ value, onChange }: { readonly value: boolean; readonly onChange: (value: boolean) => void }) {
  return (
    <div className={`${looks.row10} ${styles.cpSame}`} data-testid="cp-same" onClick={() => onChange(!value)} role="presentation">
      <MessageCircle size={18} color={tones.green} aria-hidden />
      <span className={styles.cpSameText}>WhatsApp is the same as my mobile</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label="WhatsApp is the same as my mobile"
        className={`${accountStyles.acctSwitch}${value ? ` ${accountStyles.acctSwitchOn}` : ''}`}
        data-testid="cp-same-switch"
        onClick={(e) => {
          e.stopPropagation();
          onChange(!value);
        }}
      >
        <span className={accountStyles.acctSwitchKnob} />
      </button>
    </div>
  );
}

export function ErrorBanner({ message }: { readonly message: string }) {
  return (
    <div className={`${looks.row8} ${styles.cpBanner}`} role="alert" data-testid="cp-banner">
      <CircleAlert size={18} aria-hidden />
      <span>{message}</span>
    </div>
  );
}

export function CompleteProfileScreen({ from, edit = false }: CompleteProfileScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const user = useAtomValue(authProvider).user;
  const { countries, loading: countriesLoading, retry } = useCountryList();
  const [name, setName] = useState(() => user?.name ?? '');
  const [address, setAddress] = useState(() => user?.address ?? '');
  const [mobile, setMobile] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [country, setCountry] = useState<DialCountry | undefined>(undefined);
  const [mobileDial, setMobileDial] = useState<DialCountry | undefined>(undefined);
  const [whatsappDial, setWhatsappDial] = useState<DialCountry | undefined>(undefined);
  const [same, setSame] = useState(true);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [banner, setBanner] = useState<string | undefined>(undefined);
  const [errors, setErrors] = useState<FieldErrors>({});
  const prefilled = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    queueMicrotask(() => void authNotifier(store).refreshMe().catch(() => undefined));
  }, [store]);

  // Once the countries are there: the stored contacts split into their countries and numbers.
  useEffect(() => {
    if (prefilled.current || countries.length === 0) return;
    prefilled.current = true;
    const residence = user?.countryId === undefined ? undefined : countries.find((c) => c.id === user.countryId);
    setCountry(residence);
    const phone = splitE164(user?.phone, countries, residence);
    const wa = splitE164(user?.whatsapp, countries, residence);
    const mobileCountry = phone.country ?? residence;
    setMobileDial(mobileCountry);
    setWhatsappDial(wa.country ?? mobileCountry);
    setMobile(phone.national);
    setWhatsapp(wa.national);
    const storedWa = user?.whatsapp;
    setSame(storedWa === undefined || storedWa === '' || storedWa === user?.phone);
  }, [countries, user]);

  const pickCountry = (c: DialCountry) => {
    setCountry(c);
    setErrors(({ country_id: _gone, ...rest }) => rest);
    const hasCode = c.phoneCode !== undefined && c.phoneCode !== '';
    if (hasCode && (mobile.trim() === '' || !mobileDial)) setMobileDial(c);
    if (hasCode && (whatsapp.trim() === '' || !whatsappDial)) setWhatsappDial(c);
  };

  const changeSame = (next: boolean) => {
    if (!next && whatsapp === '') setWhatsappDial(mobileDial);
    setSame(next);
  };

  const done = doneCount({ country, mobile, mobileDial, sameAsMobile: same, whatsapp, whatsappDial });
  const firstName = (user?.name ?? '').trim().split(/\s+/)[0] ?? '';
  const destination = completionDestination(from);

  // Back to the page it was opened from, when one lies below it (not only the tab shell).
  const leave = () => {
    if (edit && hasPageBelow(navigator)) navigator.pop();
    else navigator.go(destination);
  };

  const notNow = () => {
    void haptics()
      .selectionClick()
      .catch(() => undefined);
    navigator.go(routes.home.href());
  };

  // Taps in one task come before the button turns busy: the form is saved once.
  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    try {
      await saveOnce();
    } finally {
      savingNow.current = false;
    }
  };

  const saveOnce = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const found = validateProfileContacts({ address, country, name, mobile, mobileDial, sameAsMobile: same, whatsapp, whatsappDial });
    setErrors(found);
    setBanner(Object.keys(found).length === 0 ? undefined : CHECK_FIELDS);
    if (Object.keys(found).length > 0 || !country) {
      void haptics()
        .heavyImpact()
        .catch(() => undefined);
      return;
    }
    const phone = formatE164(mobileDial?.phoneCode, mobile);
    const wa = same ? phone : formatE164((whatsappDial ?? mobileDial)?.phoneCode, whatsapp);
    setSaving(true);
    const auth = authNotifier(store);
    const input = { countryId: country.id, name, phone, whatsapp: wa, address };
    let addressRefusal: FieldErrors | undefined;
    try {
      try {
        await auth.updateContacts(input);
      } catch (e) {
        if (!refusesOnlyAddress(e) || address.trim() === '') throw e;
        // The contacts go without the address; the field keeps its text and the reason.
        addressRefusal = serverFieldErrors(e as ApiException);
        await auth.updateContacts({ ...input, address: null });
      }
      await auth.refreshMe().catch(() => undefined);
      const scope = store.get(sessionScopeProvider);
      scope.profileGate.markCompleted();
      scope.cache.clear();
      bumpRefreshTick(store);
      if (!shown.current) return;
      void haptics()
        .mediumImpact()
        .catch(() => undefined);
      if (addressRefusal) {
        setErrors(addressRefusal);
        showAppToast(PROFILE_SAVED_WITHOUT_ADDRESS);
        return;
      }
      showAppToast(PROFILE_SAVED);
      leave();
    } catch (e) {
      if (!shown.current) return;
      if (e instanceof ApiException) {
        const fields = serverFieldErrors(e);
        setErrors(fields);
        setBanner(Object.keys(fields).length > 0 ? CHECK_FIELDS : e.message);
      } else {
        setBanner('Could not save your profile. Check your connection and try again.');
      }
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  return (
    <AppPage title={edit ? 'Contact details' : 'Complete your profile'} bar={false} testId="complete-profile-screen">
      <div>
        <HeroSurface testId="cp-hero" padding="14px 18px 20px">
          <div className={styles.cpHero}>
            <div className={styles.cpHeroBrand}>
              <StoreIcon size={16} aria-hidden />
              <span>Quorbin</span>
              <span className={styles.cpHeroGap} />
              {edit ? (
                <button type="button" className={styles.cpHeroClose} title="Close" aria-label="Close" onClick={() => navigator.pop()}>
                  <X size={20} aria-hidden />
                </button>
              ) : (
                <IonButton fill="clear" size="small" color="light" data-testid="cp-not-now" disabled={saving} onClick={notNow}>
                  Not now
                </IonButton>
              )}
            </div>
            <StepPill done={done} total={3} />
            <h1 className={styles.cpHeroTitle} data-testid="cp-title">
              {edit ? (
                'Contact details'
              ) : firstName !== '' ? (
                <>
                  {`Welcome, ${firstName}.`}
                  <br />
                  Complete your profile
                </>
              ) : (
                'Complete your profile'
              )}
            </h1>
            <p className={styles.cpHeroSubtitle}>
              {edit
                ? 'Keep your country, mobile and WhatsApp up to date so handovers and support reach you.'
                : 'Add your country, mobile and WhatsApp once — then orders, offers, chat and your dashboard open.'}
            </p>
          </div>
        </HeroSurface>
        <div className={`${looks.stack12} ${styles.cpBody}`}>
          <WhyCard />
          <ProCard testId="cp-form">
            {banner !== undefined && <ErrorBanner message={banner} />}
            <FieldLabel text="Full name" htmlFor="cp-name" />
            <AuthInput id="cp-name" value={name} onChange={setName} hint="Your full name" icon={UserRound} autoCapitalize="words" autoComplete="name" enterKeyHint="next" errorText={errors.name} testId="cp-name" />
            {user?.email ? (
              <>
                <FieldLabel text="Email" />
                <div className={`${looks.row8} ${styles.cpEmail}`}>
                  <AtSign size={16} aria-hidden />
                  <span>{user.email}</span>
                  {user.emailVerified && <BadgeCheck size={16} color={tones.green} aria-label="Verified email" />}
                </div>
              </>
            ) : null}
            <FieldLabel text="Country" />
            <CountrySelectField countries={countries} selected={country ?? null} onChanged={pickCountry} errorText={errors.country_id} loading={countriesLoading && countries.length === 0} onRetry={retry ?? null} />
            <FieldLabel text="Mobile number" />
            <PhoneNumberField
              value={mobile}
              onChange={setMobile}
              countries={countries}
              dialCountry={mobileDial}
              onDialCountryChanged={setMobileDial}
              hint="Mobile number"
              errorText={errors.phone}
              icon={Phone}
              testId="cp-phone"
              keyboardAction="next"
            />
            <SameToggle value={same} onChange={changeSame} />
            <SizeReveal open={!same} durationMs={220}>
              <div>
                <FieldLabel text="WhatsApp number" />
                <PhoneNumberField
                  value={whatsapp}
                  onChange={setWhatsapp}
                  countries={countries}
                  dialCountry={whatsappDial}
                  onDialCountryChanged={setWhatsappDial}
                  hint="WhatsApp number"
                  errorText={errors.whatsapp}
                  icon={MessageCircle}
                  testId="cp-whatsapp"
                  keyboardAction="next"
                />
              </div>
            </SizeReveal>
            {same && errors.whatsapp !== undefined && (
              <p className={styles.cpSmallError} data-testid="cp-whatsapp-error">
                {errors.whatsapp}
              </p>
            )}
            <div className={styles.cpLabelRow}>
              <FieldLabel text="Address" htmlFor="cp-address" />
              <span className={styles.cpOptional}>optional</span>
            </div>
            <AuthInput id="cp-address" value={address} onChange={(t) => setAddress(t.slice(0, 255))} hint="Street, city" icon={Home} autoCapitalize="words" autoComplete="street-address" enterKeyHint="done" onEnter={() => void save()} errorText={errors.address} testId="cp-address" twoLines />
            <IonButton expand="block" className={styles.cpSave} data-testid="cp-save" disabled={saving} onClick={() => void save()}>
              {saving ? <IonSpinner name="crescent" /> : <Check size={18} aria-hidden slot="start" />}
              {saving ? 'Saving…' : 'Save & continue'}
            </IonButton>
          </ProCard>
          <p className={styles.cpPrivacy}>
            <Lock size={14} aria-hidden />
            <span>Privacy: we use these details to contact you about your orders, payouts and support. Quorbin never asks for your TikTok password or login codes.</span>
          </p>
          {!edit && (
            <div className={styles.cpLeave}>
              <IonButton fill="clear" data-testid="cp-keep-browsing" disabled={saving} onClick={notNow}>
                Not now — keep browsing
              </IonButton>
              <IonButton fill="clear" color="medium" data-testid="cp-sign-out" disabled={saving} onClick={() => void authNotifier(store).logout()}>
                Sign out
              </IonButton>
            </div>
          )}
        </div>
      </div>
    </AppPage>
  );
}
