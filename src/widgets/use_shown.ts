// A flag that a view is still on screen, for answers that arrive after it went.
import { useEffect, useRef } from 'react';

/** False once the view has gone; answers that arrive later change nothing. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
