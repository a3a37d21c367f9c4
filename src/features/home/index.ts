// The storefront's home screen and the feature guides other screens may open.
export { HomeScreen } from './home_screen';
