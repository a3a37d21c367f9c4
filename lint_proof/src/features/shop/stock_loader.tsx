/*
 * Declares boolean states with close names to show which count as loading flags: forms of loading,
 * reloading and refreshing do, prefixed or not. The button reads them all, so none is left unused.
 */
import React, { useState } from 'react';

export function StockLoader() {
  const [loading, setLoading] = useState(true); // lint: quorbin/no-loading-flag
  const [isLoading] = useState<boolean>(false); // lint: quorbin/no-loading-flag
  // Calling useState through the React namespace does not get round the rule.
  const [pageLoading] = React.useState(false); // lint: quorbin/no-loading-flag
  const [reloading] = useState(false); // lint: quorbin/no-loading-flag
  const [isReloading] = useState(false); // lint: quorbin/no-loading-flag
  const [refreshing] = useState(false); // lint: quorbin/no-loading-flag
  // This and the next two pass: two names tell of something finished, and loadingText holds a
  // string.
  const [refreshed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [loadingText] = useState('…');
  return (
    <button type="button" disabled={loading || isLoading || pageLoading || reloading || isReloading || refreshing || refreshed || loaded} onClick={() => (setLoading(false), setLoaded(true))}>
      {loadingText}
    </button>
  );
}
