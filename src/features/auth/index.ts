export { LoginScreen, type LoginScreenProps } from './login_screen';
export { RegisterScreen } from './register_screen';
export { ForgotPasswordScreen } from './forgot_password_screen';
export { GoogleSignInButton, GMark, startGoogleSignIn, type GoogleSignInButtonProps } from './google_sign_in_button';
export {
  AuthErrorBox,
  AuthHero,
  AuthInput,
  AuthSection,
  AuthTrustStrip,
  EmailTypoHint,
  FieldCheck,
  FieldLabel,
  OrDivider,
  PasswordRules,
  PasswordToggle,
  SAMPLE_EMAIL,
  type AuthInputProps,
} from './auth_form_parts';
export { looksLikeEmail, passwordStrength, PASSWORD_RULES, suggestEmailFix, validateLogin } from './auth_state';
