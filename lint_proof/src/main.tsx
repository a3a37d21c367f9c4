/*
 * Mounts the app's root component straight into the document body.
 */
import { createRoot } from 'react-dom/client';
import { AppRoot } from '#/app/app_root';

createRoot(document.body).render(<AppRoot />);
