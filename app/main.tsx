import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { AppRoot } from './AppRoot';
import { loadLanguage } from './i18n/catalogue';
import { getStoredLanguage } from './i18n/storedLanguage';

// The stored language's table comes first, so no screen (the error panel included) shows a
// Czech frame to a player who chose another language. The boot screen stays up meanwhile.
void loadLanguage(getStoredLanguage()).then(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
});
