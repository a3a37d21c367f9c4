export { AppUpdateLayer, updateCardTexts, useCheckForUpdates } from './app_update_layer';
