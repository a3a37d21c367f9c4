// The login guarantee pieces other features place.
export { LoginGuaranteeCard, LoginGuaranteeView, LOGIN_GUARANTEE_PATH, type LoginGuaranteeViewProps } from './login_guarantee';
