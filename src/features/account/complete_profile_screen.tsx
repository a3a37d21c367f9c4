// "/account/complete-profile": the country, mobile and WhatsApp numbers (and an optional address)
// without which orders, offers, chat and the dashboard stay closed; in edit mode the same form
// keeps them up to date.
import { IonButton, IonSpinner } from '@ionic/react';
import { AtSign, BadgeCheck, Check, CircleAlert, Handshake, Headset, Home, Lock, MessageCircle, Phone, ShieldCheck, Store as StoreIcon, UserRound, X } from 'lucide-react';
import { AuthInput, FieldLabel } from '#/features/auth';
import { AppPage } from '#/widgets/app_bar';
import { CountrySelectField, PhoneNumberField } from '#/widgets/contact_fields';
import { GlowIcon, HeroSurface, ProCard } from '#/widgets/ui_kit';
import { type CompleteProfileForm, useCompleteProfile } from './complete_profile_state';
import { stepPillText } from './profile_state';
import styles from './profile.module.css';
import accountStyles from './account.module.css';
import { tones } from '#/core/tones';
import { looks } from '#/widgets/looks';
import { SizeReveal } from '#/widgets/motion';

/**
 * Both props are optional; with neither given, the screen opens in its first-time form.
 */
export interface CompleteProfileScreenProps {
  /**
   * Passed straight to useCompleteProfile; the screen's own markup never reads it.
   */
  readonly from?: string;
  /**
   * Switches the titles, the hero's exit button and the leave buttons below the form. The hook
   * receives it too, so the markup and the form logic must be given the same value.
   */
  readonly edit?: boolean;
}

/**
 * The bars show progress by position: a bar is lit when its index is below done, so done = 2
 * lights the first two and leaves the third dark. The number of bars is fixed at three and total
 * feeds only the text, so a caller passing another total has to change the array as well.
 */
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

/**
 * WhyCard uses the title as the React key, so titles must stay unique.
 */
const REASONS = [
  { icon: Handshake, title: 'Safer handovers', text: 'Buyer, seller and our team can confirm each handover step with you directly.' },
  { icon: Headset, title: 'Faster support', text: 'We can reach you quickly about a payment, dispute or payout.' },
  { icon: ShieldCheck, title: 'Trusted accounts', text: 'Real contact details keep fake accounts and scammers out.' },
] as const;

/**
 * Takes no props and looks the same in both modes.
 */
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

/**
 * A controlled switch: it holds no state of its own and reports the opposite of the value it was
 * given, so it moves only once the parent passes the new value back. The row's text lies outside
 * the button, which is why the button repeats it as its aria-label.
 */
function SameToggle({ value, onChange }: { readonly value: boolean; readonly onChange: (value: boolean) => void }) {
  // The click handler on the row widens the touch target. The row is marked as presentation
  // because the inner button is the real control for the keyboard and for screen readers.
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
          // Without this the click would bubble up to the row, whose handler also calls onChange.
          // With value false, onChange(true) would then run twice for one tap.
          e.stopPropagation();
          onChange(!value);
        }}
      >
        <span className={accountStyles.acctSwitchKnob} />
      </button>
    </div>
  );
}

/**
 * Shows the form-wide message, while errors of a single field go to that field's errorText.
 * ContactsForm mounts it only when a banner is set, and the alert role lets screen readers
 * announce it as it appears.
 */
function ErrorBanner({ message }: { readonly message: string }) {
  return (
    <div className={`${looks.row8} ${styles.cpBanner}`} role="alert" data-testid="cp-banner">
      <CircleAlert size={18} aria-hidden />
      <span>{message}</span>
    </div>
  );
}

/**
 * Calls the hook once and hands the same form object to the hero and to the fields, so the step
 * pill, the greeting, the inputs and the buttons all reflect one state. The components below it
 * only display that object and call its functions.
 */
export function CompleteProfileScreen({ from, edit = false }: CompleteProfileScreenProps) {
  const form = useCompleteProfile(from, edit);
  // saving locks the leave buttons while a save is running, so the user can't skip or sign out
  // halfway through it.
  const { saving, notNow } = form;
  // The app bar is switched off, so the hero carries the way out. The leave buttons at the bottom
  // appear only outside edit mode, and "Not now — keep browsing" calls the same notNow as the
  // hero's button.
  return (
    <AppPage title={edit ? 'Contact details' : 'Complete your profile'} bar={false} testId="complete-profile-screen">
      <div>
        <ProfileHero edit={edit} form={form} />
        <div className={`${looks.stack12} ${styles.cpBody}`}>
          <WhyCard />
          <ContactsForm form={form} />
          <p className={styles.cpPrivacy}>
            <Lock size={14} aria-hidden />
            <span>Privacy: we use these details to contact you about your orders, payouts and support. Quorbin never asks for your TikTok password or login codes.</span>
          </p>
          {!edit && (
            <div className={styles.cpLeave}>
              <IonButton fill="clear" data-testid="cp-keep-browsing" disabled={saving} onClick={notNow}>
                Not now — keep browsing
              </IonButton>
              <IonButton fill="clear" color="medium" data-testid="cp-sign-out" disabled={saving} onClick={form.signOut}>
                Sign out
              </IonButton>
            </div>
          )}
        </div>
      </div>
    </AppPage>
  );
}

/**
 * Edit mode offers a cross that calls close; the first-time form offers "Not now" instead. The
 * total of 3 given to StepPill matches its three bars.
 */
function ProfileHero({ edit, form }: { readonly edit: boolean; readonly form: CompleteProfileForm }) {
  // An empty string means no name is known, and the title then drops its greeting. With "Sam" it
  // reads "Welcome, Sam." above "Complete your profile". Edit mode is tested first, so it never
  // greets.
  const { firstName } = form;
  return (
    <HeroSurface testId="cp-hero" padding="14px 18px 20px">
      <div className={styles.cpHero}>
        <div className={styles.cpHeroBrand}>
          <StoreIcon size={16} aria-hidden />
          <span>Quorbin</span>
          <span className={styles.cpHeroGap} />
          {edit ? (
            <button type="button" className={styles.cpHeroClose} title="Close" aria-label="Close" onClick={form.close}>
              <X size={20} aria-hidden />
            </button>
          ) : (
            <IonButton fill="clear" size="small" color="light" data-testid="cp-not-now" disabled={form.saving} onClick={form.notNow}>
              Not now
            </IonButton>
          )}
        </div>
        <StepPill done={form.done} total={3} />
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
  );
}

/**
 * Keeps no state: each value, setter and error comes from the form object. Errors are looked up by
 * the keys name, country_id, phone, whatsapp and address, so the hook must use exactly these or a
 * message stays hidden. The email is plain text here and can't be edited; its row is left out when
 * the user has none.
 */
function ContactsForm({ form }: { readonly form: CompleteProfileForm }) {
  // The one countries list feeds the country picker and the dial-code pickers of both number
  // fields. The two dial countries are held separately, so a WhatsApp number may belong to another
  // country than the mobile.
  const { user, countries, errors, saving, save, same } = form;
  // When same is on, the WhatsApp field is folded away together with its error text, so the error
  // is repeated as a paragraph under the toggle; when it is off, only the field shows it. The
  // address is cut to 255 characters before it reaches the form, so a paste of 300 keeps the first
  // 255. Both Enter in the address and the button start save, and void marks its promise as
  // deliberately not awaited.
  return (
    <ProCard testId="cp-form">
      {form.banner !== undefined && <ErrorBanner message={form.banner} />}
      <FieldLabel text="Full name" htmlFor="cp-name" />
      <AuthInput id="cp-name" value={form.name} onChange={form.setName} hint="Your full name" icon={UserRound} autoCapitalize="words" autoComplete="name" enterKeyHint="next" errorText={errors.name} testId="cp-name" />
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
      <CountrySelectField countries={countries} selected={form.country ?? null} onChanged={form.pickCountry} errorText={errors.country_id} onRetry={form.retryCountries} />
      <FieldLabel text="Mobile number" />
      <PhoneNumberField
        value={form.mobile}
        onChange={form.setMobile}
        countries={countries}
        dialCountry={form.mobileDial}
        onDialCountryChanged={form.setMobileDial}
        hint="Mobile number"
        errorText={errors.phone}
        icon={Phone}
        testId="cp-phone"
        keyboardAction="next"
      />
      <SameToggle value={same} onChange={form.changeSame} />
      <SizeReveal open={!same} durationMs={220}>
        <div>
          <FieldLabel text="WhatsApp number" />
          <PhoneNumberField
            value={form.whatsapp}
            onChange={form.setWhatsapp}
            countries={countries}
            dialCountry={form.whatsappDial}
            onDialCountryChanged={form.setWhatsappDial}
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
      <AuthInput id="cp-address" value={form.address} onChange={(t) => form.setAddress(t.slice(0, 255))} hint="Street, city" icon={Home} autoCapitalize="words" autoComplete="street-address" enterKeyHint="done" onEnter={() => void save()} errorText={errors.address} testId="cp-address" twoLines />
      <IonButton expand="block" className={styles.cpSave} data-testid="cp-save" disabled={saving} onClick={() => void save()}>
        {saving ? <IonSpinner name="crescent" /> : <Check size={18} aria-hidden slot="start" />}
        {saving ? 'Saving…' : 'Save & continue'}
      </IonButton>
    </ProCard>
  );
}
