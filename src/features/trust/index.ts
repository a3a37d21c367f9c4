// The trust pieces other features place, and the Login Guarantee page.
export {
  GUARANTEE_FALLBACK_TEXT,
  LOGIN_GUARANTEE_PATH,
  LoginGuaranteeBanner,
  LoginGuaranteeCard,
  LoginGuaranteeScreen,
  LoginGuaranteeView,
  TrustStatsRow,
  pointIcon,
  trustFigures,
  type LoginGuaranteeViewProps,
  type TrustFigure,
} from './login_guarantee';
