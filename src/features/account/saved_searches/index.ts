// Saved searches: the buyer home's card, the matches and editor sheets, and the alerts page.
export { SavedSearchEditor, SavedSearchesSection, editorQuery, showSavedSearchEditor, showSavedSearchMatches } from './saved_search_parts';
export { SearchAlertsScreen } from './search_alerts_screen';
export { lastAlertText } from './search_alerts_state';
