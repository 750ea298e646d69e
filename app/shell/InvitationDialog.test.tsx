// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { InvitationDialog } from './InvitationDialog';
import { WaitingBar } from './WaitingBar';

// Takes the rendered tree out of the jsdom document, so a query in one test cannot find elements
// left by the other.
afterEach(() => cleanup());

describe('online invitations', () => {
  it('declines with false and accepts with true, above the match overlays', () => {
    const respond = vi.fn();
    render(
      <LanguageProvider>
        <InvitationDialog title="⚽ Online výzva!" description="Pepa tě vyzývá na online 3D zápas." onRespond={respond} />
      </LanguageProvider>,
    );
    // The name comes from the dialog's `aria-label`, which repeats the title.
    expect(screen.getByRole('dialog', { name: '⚽ Online výzva!' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Odmítnout' }));
    fireEvent.click(screen.getByRole('button', { name: 'Přijmout' }));
    // The dialog does not close itself, so both clicks reach the same instance and the calls
    // arrive in click order.
    expect(respond.mock.calls).toEqual([[false], [true]]);
    expect(screen.getByRole('button', { name: 'Přijmout' }).className).toContain('btn-game');
    // 1400 lies above the head match layer (1300) and the live match layer (1000) of the shell.
    // Only the class name is checked, not the painted order.
    expect((document.querySelector('[data-invitation-dialog]') as HTMLElement).className).toContain('z-[1400]');
  });

  it('withdraws a sent challenge from the waiting bar', () => {
    const cancel = vi.fn();
    render(
      <LanguageProvider>
        <WaitingBar text="Čeká se, až Pepa přijme výzvu…" onCancel={cancel} />
      </LanguageProvider>,
    );
    // The cancel button sits inside the status element and adds its label to the text, hence
    // `toContain` and not equality.
    expect(screen.getByRole('status').textContent).toContain('Čeká se, až Pepa přijme výzvu…');
    fireEvent.click(screen.getByRole('button', { name: 'Zrušit' }));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
