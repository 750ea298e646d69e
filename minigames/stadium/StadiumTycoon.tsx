// The stadium side game, shown full-screen in a frame. Its page is our own, bundled with the
// game and fetched from our own origin; it runs with the game's origin (it keeps its save in
// our local storage), so nothing else is ever loaded this way, and the only message taken
// from it is its request to close, and only from that frame's own window.
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../ui/button';
import { useLanguage } from '../../app/i18n/languageContext';

/** The page's address at the site root and its file in the public folder. */
export const STADIUM_PAGE = '/stadium_tycoon.html';
export const STADIUM_PAGE_FILE = 'public/stadium_tycoon.html';
export const STADIUM_TITLE = 'Rozerez Orodez';

type LoaderState = 'loading' | 'ready' | 'error';

/**
 * The page as a document behind an object URL. A document made from an object URL has no
 * address of its own to resolve the page's files against, so it gets our origin as its base.
 */
export async function fetchStadiumPage(fetcher: typeof fetch, origin: string): Promise<string> {
  const response = await fetcher(STADIUM_PAGE, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${response.status} — soubor nenalezen`);
  const html = await response.text();
  const based = /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}<base href="${origin}/">`) : `<base href="${origin}/">${html}`;
  return URL.createObjectURL(new Blob([based], { type: 'text/html' }));
}

/** Whether a window message is the side game's close request: from its frame, `type` "EXIT". */
export function isExitRequest(event: Pick<MessageEvent, 'source' | 'data'>, frame: Window | null | undefined): boolean {
  if (!frame || event.source !== frame) return false;
  const data: unknown = event.data;
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'EXIT';
}

export function StadiumTycoon({ onExit }: { onExit: () => void }) {
  const { t } = useLanguage();
  const [state, setState] = useState<LoaderState>('loading');
  const [url, setUrl] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  const frame = useRef<HTMLIFrameElement>(null);
  const exit = useRef(onExit);
  useEffect(() => {
    exit.current = onExit;
  });

  useEffect(() => {
    let closed = false;
    let made: string | null = null;
    fetchStadiumPage(fetch, window.location.origin).then(
      (objectUrl) => {
        if (closed) {
          URL.revokeObjectURL(objectUrl);
          return;
        }
        made = objectUrl;
        setUrl(objectUrl);
      },
      (error: unknown) => {
        console.error('[StadiumTycoon] Nepodařilo se načíst stadion:', error);
        if (closed) return;
        setReason(error instanceof Error ? error.message : String(error));
        setState('error');
      },
    );
    const onMessage = (event: MessageEvent) => {
      if (isExitRequest(event, frame.current?.contentWindow)) exit.current();
    };
    window.addEventListener('message', onMessage);
    return () => {
      closed = true;
      window.removeEventListener('message', onMessage);
      if (made) URL.revokeObjectURL(made);
    };
  }, []);

  return (
    <div className="fixed inset-0 z-[1200] bg-[#10141a] text-white" data-stadium-loader={state}>
      {url && state !== 'error' && (
        <iframe
          ref={frame}
          src={url}
          title={STADIUM_TITLE}
          allow="accelerometer; autoplay"
          sandbox="allow-scripts allow-same-origin"
          onLoad={() => setState('ready')}
          onError={() => setState('error')}
          className="absolute inset-0 h-full w-full border-0 transition-opacity duration-300"
          style={{ opacity: state === 'ready' ? 1 : 0 }}
        />
      )}
      {state === 'loading' && (
        <div className="pointer-events-none absolute inset-0 flex flex-col items-center justify-center gap-3">
          <span className="h-12 w-12 animate-spin rounded-full border-4 border-white/20 border-t-yellow-400 [animation-duration:1s]" aria-hidden="true" />
          <p className="text-lg font-bold">{t('stadium.tycoonLoading')}</p>
        </div>
      )}
      {state === 'error' && (
        <div className="absolute inset-0 flex flex-col items-center justify-center gap-3 p-6 text-center" role="alert">
          <span className="text-5xl" aria-hidden="true">🏟️</span>
          <h1 className="text-3xl font-black">{STADIUM_TITLE}</h1>
          <p className="max-w-md text-white/80">
            {t('stadium.tycoonErrorDesc1')} <code className="rounded bg-white/10 px-1 font-mono">{STADIUM_PAGE_FILE}</code> {t('stadium.tycoonErrorDesc2')}
          </p>
          {reason && <p className="font-mono text-sm text-red-300" data-stadium-reason="">{reason}</p>}
          <Button onClick={onExit}>{t('stadium.backToMenu')}</Button>
        </div>
      )}
    </div>
  );
}
