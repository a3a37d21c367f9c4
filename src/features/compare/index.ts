export { CompareScreen } from './compare_screen';
