export { SellerHubScreen } from './seller_hub_screen';
export { HubThreadScreen, type HubThreadScreenProps } from './hub_thread_screen';
