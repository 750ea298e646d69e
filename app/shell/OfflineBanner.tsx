// A thin yellow strip across the top while the browser reports no network.
import { useLanguage } from '../i18n/languageContext';

export function OfflineBanner() {
  const { t } = useLanguage();
  return (
    <div
      role="status"
      data-offline-banner=""
      className="pointer-events-none fixed inset-x-0 top-0 z-[1000] bg-yellow-400 px-2 py-0.5 text-center text-[11px] font-bold text-black"
    >
      <span className="animate-pulse">●</span> {t('notifications.offlineModeBanner')}
    </div>
  );
}
