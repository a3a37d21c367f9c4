// What the sign-up page decides: the fields, the country read from the device's region, the
// dial codes a chosen country brings, and the send with where a new member goes after it.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ApiException, failureText, fieldErrorOf } from '#/core/api_exception';
import { isSignInLocation, routes } from '#/core/routes';
import { deviceInfo } from '#/platform/device_info';
import { authNotifier, authProvider } from '#/providers/auth_provider';
import { countriesOf, useCountryList } from '#/providers/countries_all_provider';
import { googleAuthNotifier, googleAuthProvider } from '#/providers/google_auth_provider';
import { useAppNavigator } from '#/providers/router_provider';
import { contactNumbersE164, type DialCountry, dialsForCountry, useSaveOnce } from '#/widgets/contact_fields';
import { useShown } from '#/widgets/use_shown';
import { dropFocus, tap } from './auth_page';
import { aboutDone, contactDone, passwordDone, passwordStrength, regionOfLocale, type RegisterFields, validateRegistration } from './auth_state';

export type Intent = 'buyer' | 'seller';

export function useRegisterForm() {
  const store = useStore();
  const router = useAppNavigator();
  const loading = useAtomValue(authProvider).loading;
  const googleError = useAtomValue(googleAuthProvider).error;
  const countryList = useCountryList();
  const countries = countriesOf(countryList.state);
  const shown = useShown();

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [intent, setIntent] = useState<Intent>('buyer');
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<ApiException['errors'] | null>(null);
  const [sameWhatsapp, setSameWhatsapp] = useState(true);
  const [hidden, setHidden] = useState(true);
  const [country, setCountry] = useState<DialCountry | null>(null);
  const [mobileDial, setMobileDial] = useState<DialCountry | null>(null);
  const [whatsappDial, setWhatsappDial] = useState<DialCountry | null>(null);
  const [region, setRegion] = useState<string | null | undefined>(undefined);
  const autoPicked = useRef(false);

  // The device's region is read once; it preselects the country when the list arrives.
  useEffect(() => {
    let live = true;
    deviceInfo()
      .languageTag()
      .then(
        (tag) => live && setRegion(regionOfLocale(tag)),
        () => live && setRegion(null),
      );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (autoPicked.current || countries.length === 0 || country || region === undefined) return;
    autoPicked.current = true;
    if (!region) return;
    const match = countries.find((c) => c.iso2 === region);
    if (!match) return;
    // Never over a country picked by hand meanwhile; typed numbers are left alone.
    setCountry((held) => held ?? match);
    if (match.phoneCode) {
      setMobileDial((held) => held ?? match);
      setWhatsappDial((held) => held ?? match);
    }
  }, [countries, country, region]);

  const fields: RegisterFields = { name, email, country, mobile, mobileDial, sameWhatsapp, whatsapp, whatsappDial, password, confirm };
  const done = [aboutDone(fields), contactDone(fields), passwordDone(fields)] as const;
  const score = passwordStrength(password);
  const fieldError = (key: string) => fieldErrorOf(fieldErrors, key);

  const chooseCountry = (c: DialCountry) => {
    setCountry(c);
    const dials = dialsForCountry(c, { mobile, mobileDial, whatsapp, whatsappDial });
    if (dials.mobileDial) setMobileDial(dials.mobileDial);
    if (dials.whatsappDial) setWhatsappDial(dials.whatsappDial);
  };

  const submit = useSaveOnce(async () => {
    if (loading) return;
    dropFocus();
    const problem = validateRegistration(fields);
    setError(problem);
    setFieldErrors(null);
    if (problem || !country) {
      tap('heavy');
      return;
    }
    // As on the sign-in page: an earlier Google failure is not left behind for after this sign-up.
    googleAuthNotifier(store).clearError();
    const numbers = contactNumbersE164({ mobile, mobileDial, sameAsMobile: sameWhatsapp, whatsapp, whatsappDial });
    const chosenIntent = intent;
    try {
      await authNotifier(store).register({
        countryId: country.id,
        email: email.trim(),
        intent: chosenIntent,
        name: name.trim(),
        password,
        passwordConfirmation: confirm,
        phone: numbers.phone,
        whatsapp: numbers.whatsapp,
      });
      // The router's redirect has already moved the new member off the auth pages (to "/", or
      // to profile completion); a seller goes on to the seller area from there.
      const here = router.location;
      if (here === routes.home.href() || isSignInLocation(here)) {
        router.go(chosenIntent === 'seller' ? routes.sellerDashboard.href() : routes.home.href());
      }
    } catch (e) {
      if (!shown.current) return;
      setError(failureText(e));
      setFieldErrors(e instanceof ApiException ? (e.errors ?? null) : null);
    }
  });

  return {
    loading,
    /** The country list as the fields show it. */
    countries: countryList.state,
    retryCountries: countryList.retry,
    name,
    setName,
    email,
    setEmail,
    mobile,
    setMobile,
    whatsapp,
    setWhatsapp,
    password,
    setPassword,
    confirm,
    setConfirm,
    intent,
    setIntent,
    sameWhatsapp,
    setSameWhatsapp,
    hidden,
    toggleHidden: () => setHidden((h) => !h),
    country,
    chooseCountry,
    mobileDial,
    setMobileDial,
    whatsappDial,
    setWhatsappDial,
    done,
    score,
    fieldError,
    shownError: error ?? googleError,
    submit,
  };
}

export type RegisterForm = ReturnType<typeof useRegisterForm>;
