export { SellerProfileScreen, type SellerProfileScreenProps } from './seller_profile_screen';
