// The panel's tabs in the order shown; the first one is active whenever the panel opens.
export const ADMIN_TABS = [
  { value: 'settings', label: 'Nastavení' },
  { value: 'leagues', label: 'Ligy' },
  { value: 'cards', label: 'Karty' },
  { value: 'shop', label: 'Obchod' },
  { value: 'starter', label: 'Starter Pack' },
  { value: 'giftcodes', label: 'Dárkové kódy' },
  { value: 'quests', label: 'Úkoly' },
  { value: 'tournaments', label: 'Turnaje' },
  { value: 'daily', label: 'Denní odměny' },
  { value: 'situations', label: 'Situace' },
  { value: 'reported-situations', label: 'Nahlášené situace' },
] as const;

export type AdminTab = (typeof ADMIN_TABS)[number]['value'];

export const FIRST_ADMIN_TAB: AdminTab = ADMIN_TABS[0].value;
