// Browsing: the Browse tab with its filter sheet, and the category and country pages.
export { BrowseScreen } from './browse_screen';
export { CategoryDetailScreen } from './category_screen';
export { CountryBrowseScreen } from './country_screen';
export { showBrowseFilterSheet } from './filter_sheet';
