export * from './money_ui';
export { ChainMark, UsdtNetworkPicker, type UsdtNetworkPickerProps } from './usdt_network_picker';
