// What the contact-details form decides: the stored contacts split into countries and numbers
// once the country list is there, the dial codes a chosen country brings, and the save (the
// checks, the address refused on its own, the profile gate and caches after a save).
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '#/core/api_exception';
import { hasPageBelow } from '#/core/navigation';
import { routes } from '#/core/routes';
import { sessionScopeProvider } from '#/core/session_scope';
import { haptics } from '#/platform/haptics';
import { authNotifier, authProvider } from '#/providers/auth_provider';
import { countriesOf, useCountryList } from '#/providers/countries_all_provider';
import { bumpRefreshTick } from '#/providers/refresh_tick_provider';
import { useAppNavigator } from '#/providers/router_provider';
import { contactNumbersE164, type DialCountry, dialsForCountry, splitE164, useSaveOnce } from '#/widgets/contact_fields';
import { showAppToast } from '#/widgets/feedback';
import { useShown } from '#/widgets/use_shown';
import { completionDestination, doneCount, type FieldErrors, refusesOnlyAddress, serverFieldErrors, validateProfileContacts } from './profile_state';

/**
 * Shown when the save went through with the address included; the other text is used when the
 * server refused just the address.
 */
export const PROFILE_SAVED = 'Profile saved — you’re all set.';
export const PROFILE_SAVED_WITHOUT_ADDRESS = 'Profile saved — your address was not saved.';
const CHECK_FIELDS = 'Check the highlighted fields.';

/**
 * Holds the form's fields as local state, so typing sends nothing; the server hears of them when
 * `save` runs. `from` decides the destination after a save, and `edit` matters only to `leave`,
 * where it allows a pop back to the page below.
 */
export function useCompleteProfile(from: string | undefined, edit: boolean) {
  const store = useStore();
  const navigator = useAppNavigator();
  const user = useAtomValue(authProvider).user;
  const countryList = useCountryList();
  const countries = countriesOf(countryList.state);
  // The initialiser runs on the first render alone, so a user refreshed later does not overwrite a
  // name being typed. The address works the same way.
  const [name, setName] = useState(() => user?.name ?? '');
  const [address, setAddress] = useState(() => user?.address ?? '');
  const [mobile, setMobile] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [country, setCountry] = useState<DialCountry | undefined>(undefined);
  const [mobileDial, setMobileDial] = useState<DialCountry | undefined>(undefined);
  const [whatsappDial, setWhatsappDial] = useState<DialCountry | undefined>(undefined);
  const [same, setSame] = useState(true);
  const [saving, setSaving] = useState(false);
  const [banner, setBanner] = useState<string | undefined>(undefined);
  const [errors, setErrors] = useState<FieldErrors>({});
  // A ref rather than state: setting it must not cause a render, and the effect below has to see
  // the new value at once.
  const prefilled = useRef(false);
  const shown = useShown();

  useEffect(() => {
    // The refresh is best effort. If it fails, the form goes on with the user already in the
    // store, so the rejection is swallowed here.
    queueMicrotask(() => void authNotifier(store).refreshMe().catch(() => undefined));
  }, [store]);

  // Once the countries are there: the stored contacts split into their countries and numbers.
  useEffect(() => {
    // The effect runs again whenever the countries or the user change. An empty list leaves the
    // flag unset, so a later run can still fill the fields; once filled, a refreshed user no
    // longer replaces what was typed.
    if (prefilled.current || countries.length === 0) return;
    prefilled.current = true;
    const residence = user?.countryId === undefined ? undefined : countries.find((c) => c.id === user.countryId);
    setCountry(residence);
    const phone = splitE164(user?.phone, countries, residence);
    const wa = splitE164(user?.whatsapp, countries, residence);
    // Dial countries fall back in a chain: the mobile takes its own country or else the residence,
    // and WhatsApp takes its own or else the mobile's. With a residence, a phone from another
    // country and no WhatsApp country found, both dials show the phone's country.
    const mobileCountry = phone.country ?? residence;
    setMobileDial(mobileCountry);
    setWhatsappDial(wa.country ?? mobileCountry);
    setMobile(phone.national);
    setWhatsapp(wa.national);
    const storedWa = user?.whatsapp;
    // Compares the stored strings, not the split parts. A missing, empty or identical WhatsApp
    // number turns the switch on; a stored number that differs from the phone turns it off, so it
    // is kept as a number of its own.
    setSame(storedWa === undefined || storedWa === '' || storedWa === user?.phone);
  }, [countries, user]);

  const pickCountry = (c: DialCountry) => {
    setCountry(c);
    // Removes just the country's error, since choosing one answers it. Errors of other fields stay
    // until the next save replaces them.
    setErrors(({ country_id: _gone, ...rest }) => rest);
    const dials = dialsForCountry(c, { mobile, mobileDial, whatsapp, whatsappDial });
    // A dial missing from the result means the current one stays, so a choice of country does not
    // blank it.
    if (dials.mobileDial) setMobileDial(dials.mobileDial);
    if (dials.whatsappDial) setWhatsappDial(dials.whatsappDial);
  };

  const changeSame = (next: boolean) => {
    // A WhatsApp field opened empty starts with the mobile's dial country. If a number is already
    // there its dial is left alone, because changing it would change the number.
    if (!next && whatsapp === '') setWhatsappDial(mobileDial);
    setSame(next);
  };

  const done = doneCount({ country, mobile, mobileDial, sameAsMobile: same, whatsapp, whatsappDial });
  // Comes from the stored user, not from the field being edited. "  Ana Maria " gives "Ana"; a
  // missing name gives an empty string.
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

  const saveOnce = async () => {
    // Takes the focus off the field being edited. The optional calls cover a document without an
    // active element and an element without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const found = validateProfileContacts({ address, country, name, mobile, mobileDial, sameAsMobile: same, whatsapp, whatsappDial });
    setErrors(found);
    setBanner(Object.keys(found).length === 0 ? undefined : CHECK_FIELDS);
    // The test for `country` also narrows its type, so `country.id` can be read below. Returning
    // here comes before `setSaving(true)`, so failed checks never show the busy look.
    if (Object.keys(found).length > 0 || !country) {
      void haptics()
        .heavyImpact()
        .catch(() => undefined);
      return;
    }
    const { phone, whatsapp: wa } = contactNumbersE164({ mobile, mobileDial, sameAsMobile: same, whatsapp, whatsappDial });
    setSaving(true);
    const auth = authNotifier(store);
    const input = { countryId: country.id, name, phone, whatsapp: wa, address };
    let addressRefusal: FieldErrors | undefined;
    try {
      // The inner try handles one case, a refusal of the address alone. Any other failure is
      // thrown again and reaches the outer catch, as does a failure of the second attempt.
      try {
        await auth.updateContacts(input);
      } catch (e) {
        // With a blank address there is nothing to leave out, so a retry could not help and the
        // error is passed on.
        if (!refusesOnlyAddress(e) || address.trim() === '') throw e;
        // The contacts go without the address; the field keeps its text and the reason.
        addressRefusal = serverFieldErrors(e as ApiException);
        await auth.updateContacts({ ...input, address: null });
      }
      // The contacts are already stored at this point. A failed refresh must not reach the outer
      // catch, which would report the save as failed.
      await auth.refreshMe().catch(() => undefined);
      const scope = store.get(sessionScopeProvider);
      // The gate, the cache and the refresh tick come before the check of `shown`, because the
      // save counts even when the form has been left meanwhile. Only the feedback and the
      // navigation below depend on the screen.
      scope.profileGate.markCompleted();
      scope.cache.clear();
      bumpRefreshTick(store);
      if (!shown.current) return;
      void haptics()
        .mediumImpact()
        .catch(() => undefined);
      // Stays on the page so the reason can be read beside the address; returning here skips
      // `leave`, while the finally block still ends the busy state.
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
        // Errors tied to fields go to those fields with the general banner. When none can be tied
        // to a field, the server's message becomes the banner, so the failure is never silent.
        const fields = serverFieldErrors(e);
        setErrors(fields);
        setBanner(Object.keys(fields).length > 0 ? CHECK_FIELDS : e.message);
      } else {
        setBanner('Could not save your profile. Check your connection and try again.');
      }
    } finally {
      // Runs after the early returns too, so a stay on the page for a refused address makes the
      // form usable again.
      if (shown.current) setSaving(false);
    }
  };
  const save = useSaveOnce(saveOnce);

  return {
    user,
    /** The country list as the fields show it. */
    countries: countryList.state,
    retryCountries: countryList.retry,
    name,
    setName,
    address,
    setAddress,
    mobile,
    setMobile,
    whatsapp,
    setWhatsapp,
    country,
    pickCountry,
    mobileDial,
    setMobileDial,
    whatsappDial,
    setWhatsappDial,
    same,
    changeSame,
    saving,
    banner,
    errors,
    done,
    firstName,
    notNow,
    close: () => navigator.pop(),
    save,
    signOut: () => void authNotifier(store).logout(),
  };
}

/**
 * Derived from the hook's return value, so components that take the form as a prop follow any
 * change to it.
 */
export type CompleteProfileForm = ReturnType<typeof useCompleteProfile>;
