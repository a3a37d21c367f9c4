export { VerificationScreen } from './verification_screen';
