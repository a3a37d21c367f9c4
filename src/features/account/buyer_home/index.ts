// The buyer's "My deals" home.
export { BuyerHomeScreen, type BuyerHomeScreenProps } from './buyer_home_screen';
export { activeBuyerDeals, buildTodos, heroFigures } from './buyer_home_logic';
