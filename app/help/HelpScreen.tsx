// Help: the guided tour again, and the questions players ask most, one answer open at a time.
import '@fontsource/teko/600.css';
import '../menu/menu.css';
import { ArrowLeft, CircleHelp, Compass } from 'lucide-react';
import { useLanguage } from '../i18n/languageContext';
import { Button } from '../../ui/button';
import { Accordion, AccordionContent, AccordionItem, AccordionTrigger } from '../../ui/controls';
import type { ScreenId } from '../shell/shellTypes';

/** The menu's targets must exist before the tour's first bubbles look for them. */
export const TOUR_RESTART_DELAY_MS = 100;

/**
 * One question with its answer, in the shape the translated help texts must have to be shown.
 */
interface FaqEntry {
  question: string;
  answer: string;
}

/**
 * Narrows an untyped translation entry. Null needs its own test because typeof null is also
 * 'object'; an entry lacking either text is dropped by the filter below.
 */
function isFaqEntry(value: unknown): value is FaqEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.question === 'string' && typeof entry.answer === 'string';
}

export interface HelpScreenProps {
  setCurrentScreen: (screen: ScreenId) => void;
  startTutorial: () => void;
}

/**
 * Holds no state of its own: the accordion keeps track of the open answer, and leaving the screen
 * goes through setCurrentScreen.
 */
export function HelpScreen({ setCurrentScreen, startTutorial }: HelpScreenProps) {
  const { t, tr } = useLanguage();
  // The value under this key may be something other than a list. In that case faq is empty and the
  // screen still offers the tour button and the way back.
  const raw = tr('help.faq');
  const faq = Array.isArray(raw) ? raw.filter(isFaqEntry) : [];

  // The screen goes at once; the tour starts a moment later, over the menu.
  const restartTour = () => {
    // The menu is requested first and the tour 100 ms later. The timer is not tied to this
    // component, so it still fires after the screen has been removed, which the restart relies on.
    setCurrentScreen('menu');
    setTimeout(startTutorial, TOUR_RESTART_DELAY_MS);
  };

  // The dark gradient ignores the pointer, and the header and main area are positioned so that
  // they paint above it. min-h-0 lets the main area shrink below its content, so long answers
  // scroll there while the header stays put. Accordion values come from the filtered list's index:
  // three raw entries with one malformed give item-0 and item-1.
  return (
    <div
      data-help-screen=""
      className="relative flex h-dvh w-full flex-col overflow-hidden bg-slate-950 bg-cover bg-center text-white"
      style={{ backgroundImage: 'url(/background.jpg)' }}
    >
      <div className="pointer-events-none absolute inset-0 bg-gradient-to-b from-black/75 via-black/55 to-black/85" aria-hidden="true" />
      <header className="relative flex h-12 shrink-0 items-center gap-3 border-b border-white/10 bg-black/60 px-[max(0.75rem,env(safe-area-inset-left))]">
        <CircleHelp className="h-6 w-6 text-yellow-300" aria-hidden="true" />
        <h1 className="menu-display flex-1 truncate text-3xl uppercase leading-none tracking-wide">{t('help.title')}</h1>
        <Button variant="secondary" size="sm" onClick={() => setCurrentScreen('menu')}>
          <ArrowLeft className="h-4 w-4" aria-hidden="true" />
          {t('common.back')}
        </Button>
      </header>
      <main className="relative mx-auto flex min-h-0 w-full max-w-3xl flex-1 flex-col gap-3 overflow-y-auto px-[max(0.75rem,env(safe-area-inset-left))] py-3">
        <Button size="lg" className="w-full shrink-0" onClick={restartTour}>
          <Compass className="h-5 w-5" aria-hidden="true" />
          {t('help.startTutorialButton')}
        </Button>
        <Accordion type="single" collapsible className="rounded-xl border border-white/10 bg-black/55 px-4 backdrop-blur">
          {faq.map((entry, index) => (
            <AccordionItem key={index} value={`item-${index}`}>
              <AccordionTrigger>{entry.question}</AccordionTrigger>
              <AccordionContent className="whitespace-pre-line text-white/85">{entry.answer}</AccordionContent>
            </AccordionItem>
          ))}
        </Accordion>
      </main>
    </div>
  );
}
