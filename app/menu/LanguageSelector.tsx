// The flag button at the right end of the menu's header and its list of languages.
import { useEffect, useRef, useState } from 'react';
import { getFlagUrl } from '../../club/flags';
import { cn } from '../../ui/cn';
import { useLanguage } from '../i18n/languageContext';
import { LANGUAGES } from '../i18n/languages';
import type { LanguageOption } from '../i18n/languages';

/** The row shown for the current language; an unknown code shows the first row. */
export function currentLanguageOption(lang: string): LanguageOption {
  // The fallback relies on the table having at least one row: with an empty table the result would
  // be undefined and reading `current.label` would throw. With rows for cs, en, es and de, the
  // code "fr" gives the cs row.
  return LANGUAGES.find((row) => row.code === lang) ?? LANGUAGES[0];
}

export function LanguageSelector({ className }: { className?: string }) {
  const { lang, setLang, t } = useLanguage();
  const [isOpen, setIsOpen] = useState(false);
  // Set on the element that holds both the button and the list, so a press on either counts as
  // inside.
  const rootRef = useRef<HTMLDivElement>(null);
  const current = currentLanguageOption(lang);

  // Only while the list is open: a press elsewhere or Escape closes it.
  useEffect(() => {
    // While the list is closed nothing is registered, so there is no cleanup to return either.
    if (!isOpen) return;
    // A press on the flag button has to be ignored here. Otherwise the mousedown would close the
    // list and the click that follows would toggle it open again.
    const onPress = (event: MouseEvent) => {
      // `contains` accepts a Node, while an event target is typed more widely, hence the
      // `instanceof` test before it.
      if (rootRef.current && event.target instanceof Node && rootRef.current.contains(event.target)) return;
      setIsOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setIsOpen(false);
    };
    // Listening on the document catches presses anywhere on the page and Escape wherever the focus
    // is, provided the event bubbles that far.
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    // Runs when the list closes and also when the selector unmounts with the list open. It must
    // name the same two function objects that were added, which is why they are constants of this
    // effect run.
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [isOpen]);

  // Choosing the language already in use also goes through `setLang` and closes the list.
  const choose = (code: string) => {
    setLang(code);
    setIsOpen(false);
  };

  return (
    <div ref={rootRef} className={cn('relative', className)} data-tutorial-id="main-menu-language">
      <button
        type="button"
        className="relative flex h-10 w-10 items-center justify-center rounded-full border border-white/20 bg-black/45 shadow-md transition hover:bg-black/60 active:scale-95"
        aria-label={t('mainMenu.langSelectAria')}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        title={current.label}
        onClick={() => setIsOpen((open) => !open)}
      >
        <img src={getFlagUrl(current.flagCountry)} alt="" className="h-6 w-6 rounded-full object-cover" draggable={false} />
        <span className="absolute -bottom-1 -right-1 rounded bg-zinc-900 px-1 text-[9px] font-bold leading-tight text-white ring-1 ring-white/30">
          {current.code.toUpperCase()}
        </span>
      </button>
      {isOpen && (
        <div
          role="menu"
          aria-label={t('mainMenu.langSelectAria')}
          className="absolute right-0 top-full z-[2001] mt-2 w-44 overflow-hidden rounded-xl border border-white/15 bg-zinc-950/95 py-1 shadow-2xl backdrop-blur"
        >
          {LANGUAGES.map((row) => {
            // Compared with the row shown and not with `lang`, so an unknown code still leaves one
            // row ticked: the same one whose flag is on the button.
            const selected = row.code === current.code;
            return (
              <button
                key={row.code}
                type="button"
                role="menuitemradio"
                aria-checked={selected}
                className={cn(
                  'flex w-full items-center gap-2 px-3 py-2 text-left text-sm text-white/85 transition hover:bg-white/10',
                  selected && 'bg-white/10 font-semibold text-yellow-300',
                )}
                onClick={() => choose(row.code)}
              >
                <img src={getFlagUrl(row.flagCountry)} alt="" className="h-4 w-6 rounded-sm object-cover" draggable={false} />
                <span className="w-6 text-xs font-bold">{row.code.toUpperCase()}</span>
                <span className="flex-1">{row.label}</span>
                {selected && <span aria-hidden="true">✓</span>}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
