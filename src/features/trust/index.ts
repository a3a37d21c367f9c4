// The login guarantee pieces other features place.
export { LoginGuaranteeCard, LoginGuaranteeView, type LoginGuaranteeViewProps } from './login_guarantee';
