// The buyer's "My deals" home.
export { BuyerHomeScreen } from './buyer_home_screen';
