// The trust pieces other features place, and the Login Guarantee page.
export {
  LoginGuaranteeBanner,
  LoginGuaranteeCard,
  LoginGuaranteeScreen,
  type LoginGuaranteeViewProps,
  type TrustFigure,
} from './login_guarantee';
