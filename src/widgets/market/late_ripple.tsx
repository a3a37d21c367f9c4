// Ionic's press wave for a control drawn many times on a screen. The ripple element joins at the
// control's first press: Ionic starts its wave a moment after the press and looks the element up
// then, so the first press still shows it, and a screen of controls builds none up front.
import { useState, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';

/** The ripple to put inside the `ion-activatable` control, and the handler for its pointer down. */
export function useLateRipple(): readonly [ReactNode, () => void] {
  const [pressed, setPressed] = useState(false);
  return [pressed ? <IonRippleEffect /> : null, () => setPressed(true)];
}
