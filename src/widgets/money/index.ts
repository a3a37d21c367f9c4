export * from './money_ui';
export { ChainMark, UsdtNetworkPicker, chainLook, type UsdtNetworkPickerProps } from './usdt_network_picker';
