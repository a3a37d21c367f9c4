// Saved searches: the buyer home's card, the matches and editor sheets, and the alerts page.
export { SavedSearchesSection } from './saved_search_parts';
export { SearchAlertsScreen } from './search_alerts_screen';
