// The admin screen: eleven tabs over one copy of the game configuration, which follows the live
// configuration and is stored back through one save.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ArrowLeft } from 'lucide-react';
import type { Firestore } from '../app/backend/firestore';
import type { GameConfig } from '../app/records/gameConfig';
import { Button } from '../ui/button';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '../ui/controls';
import { ADMIN_TABS, FIRST_ADMIN_TAB } from './adminTabs';
import type { AdminTab } from './adminTabs';
import { CardsEditor } from './cards/CardsEditor';
import { GiftCodesEditor } from './giftcodes/GiftCodesEditor';
import { DailyRewardsEditor } from './daily/DailyRewardsEditor';
import type { SaveConfig } from './panel/editorProps';
import { saveGameConfig } from './panel/saveGameConfig';
import { GameSettingsEditor } from './settings/GameSettingsEditor';
import { ShopOffersEditor } from './shop/ShopOffersEditor';
import { QuestsEditor } from './quests/QuestsEditor';
import { LeaguesEditor } from './leagues/LeaguesEditor';
import { StarterPackEditor } from './starter/StarterPackEditor';
import { TournamentsEditor } from './tournaments/TournamentsEditor';
import { ReportedSituationsList } from './situations/ReportedSituationsList';
import { SituationsEditor } from './situations/SituationsEditor';

/**
 * The configuration is compared by identity: a new object replaces the panel's copy, even if its
 * contents are equal. The shell should therefore pass the same object while nothing has changed.
 */
export interface AdminPanelProps {
  gameConfig: GameConfig;
  setCurrentScreen: (screen: 'menu') => void;
  setIsLoading: (loading: boolean) => void;
  /**
   * Leaving this out means the same as null, since the panel's parameter default turns undefined
   * into null.
   */
  firestore?: Firestore | null;
}

/**
 * Everything an editor may draw on. Editors of the shared configuration take onSave; those that
 * write documents of their own take firestore and setIsLoading. Each entry of EDITORS passes on
 * only the part its editor needs.
 */
interface EditorContext {
  localConfig: GameConfig;
  onSave: SaveConfig;
  firestore: Firestore | null;
  setIsLoading: (loading: boolean) => void;
}

// Tabs whose editors are not built yet stay empty.
const EDITORS: Partial<Record<AdminTab, (ctx: EditorContext) => ReactNode>> = {
  settings: (ctx) => <GameSettingsEditor localConfig={ctx.localConfig} onSave={ctx.onSave} />,
  // There is no onSave here: this editor writes card documents itself, and its gallery changes
  // once the live configuration brings the new cards.
  cards: (ctx) => <CardsEditor localConfig={ctx.localConfig} firestore={ctx.firestore} setIsLoading={ctx.setIsLoading} />,
  shop: (ctx) => <ShopOffersEditor localConfig={ctx.localConfig} onSave={ctx.onSave} />,
  starter: (ctx) => <StarterPackEditor localConfig={ctx.localConfig} onSave={ctx.onSave} />,
  // Gift codes live in their own collection, which the editor writes itself.
  giftcodes: (ctx) => <GiftCodesEditor localConfig={ctx.localConfig} firestore={ctx.firestore} setIsLoading={ctx.setIsLoading} />,
  // Only the cards are taken from the copy; the rewards themselves do not come from localConfig.
  daily: (ctx) => <DailyRewardsEditor firestore={ctx.firestore} setIsLoading={ctx.setIsLoading} cards={ctx.localConfig.cards} />,
  quests: (ctx) => <QuestsEditor localConfig={ctx.localConfig} onSave={ctx.onSave} />,
  // The one editor given both the shared save and direct access to the database.
  leagues: (ctx) => <LeaguesEditor localConfig={ctx.localConfig} onSave={ctx.onSave} firestore={ctx.firestore} />,
  tournaments: (ctx) => <TournamentsEditor localConfig={ctx.localConfig} onSave={ctx.onSave} />,
  situations: (ctx) => <SituationsEditor localConfig={ctx.localConfig} onSave={ctx.onSave} />,
  'reported-situations': (ctx) => <ReportedSituationsList firestore={ctx.firestore} setIsLoading={ctx.setIsLoading} />,
};

/**
 * Holds the copy that the editors show. It changes in two ways: a new gameConfig replaces it
 * whole, and a successful save puts the saved result in, except for the cards.
 */
export function AdminPanel({ gameConfig, setCurrentScreen, setIsLoading, firestore = null }: AdminPanelProps) {
  const [copy, setCopy] = useState(gameConfig);
  // The last configuration received, kept apart from the copy because a save moves the copy ahead
  // of the prop. Comparing gameConfig with copy instead would undo each save on the next render.
  const [followed, setFollowed] = useState(gameConfig);
  // Whenever the shell delivers a new configuration, the copy becomes that configuration.
  if (gameConfig !== followed) {
    // Setting state during render makes React run the render again before the children are shown,
    // so no editor sees the outdated copy. Updating followed is what makes the condition false on
    // that second run; without it the render would loop.
    setFollowed(gameConfig);
    setCopy(gameConfig);
  }

  // Resolves to true once the copy holds the saved result and to false when nothing was saved, so
  // an editor can tell whether its change was kept.
  const onSave: SaveConfig = (next, successText) => {
    // The copy as it was when the editor called. A configuration that arrives during the write
    // does not change what this save started from.
    const base = copy;
    return saveGameConfig({ firestore, setIsLoading }, base, next, successText).then((saved) => {
      // A failed save leaves the copy untouched, so an editor that is opened again shows the
      // values from before the change.
      if (!saved) return false;
      // The cards follow their own collection; keep whichever the copy holds by now.
      setCopy((current) => ({ ...saved, cards: current.cards }));
      return true;
    });
  };

  // Built on every render, so the open tab always receives the newest copy.
  const ctx: EditorContext = { localConfig: copy, onSave, firestore, setIsLoading };
  // The EDITORS entries are called as plain functions and not used as components. The element
  // types thus stay the same between renders, and an open editor keeps its typed fields when ctx
  // changes.
  return (
    <div className="h-dvh w-full overflow-y-auto bg-zinc-950 text-white" data-screen="admin">
      <header className="sticky top-0 z-10 flex items-center justify-between gap-3 border-b border-white/10 bg-zinc-950/95 px-4 py-3">
        <h1 className="text-2xl font-bold">Admin Panel</h1>
        <Button variant="outline" onClick={() => setCurrentScreen('menu')}>
          <ArrowLeft className="h-4 w-4" />
          Zpět
        </Button>
      </header>
      <Tabs defaultValue={FIRST_ADMIN_TAB} className="px-4 py-3">
        <TabsList className="flex h-auto flex-wrap justify-start">
          {ADMIN_TABS.map((tab) => (
            <TabsTrigger key={tab.value} value={tab.value}>
              {tab.label}
            </TabsTrigger>
          ))}
        </TabsList>
        {ADMIN_TABS.map((tab) => (
          <TabsContent key={tab.value} value={tab.value}>
            {EDITORS[tab.value]?.(ctx)}
          </TabsContent>
        ))}
      </Tabs>
    </div>
  );
}

/**
 * React's lazy() reads the module's default export, so LazyAdminPanel depends on this line; the
 * tests use the named export.
 */
export default AdminPanel;
