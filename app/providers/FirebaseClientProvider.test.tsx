// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The gate is tested over a stand-in for initializeFirebase: what matters here is what it
// shows for each outcome. The real set-up is covered against the local server elsewhere.
const initializeFirebase = vi.fn();
vi.mock('./sdks', () => ({ initializeFirebase: () => initializeFirebase() }));
vi.mock('./provider', () => ({
  FirebaseProvider: ({ children }: { children: unknown }) => <div data-testid="provider">{children as never}</div>,
}));

const { FirebaseClientProvider } = await import('./FirebaseClientProvider');
const { BootScreen } = await import('./BootScreen');

beforeEach(() => {
  initializeFirebase.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FirebaseClientProvider', () => {
  it('renders the boot screen before it has mounted', () => {
    expect(renderToStaticMarkup(<FirebaseClientProvider><p>game</p></FirebaseClientProvider>)).toBe(
      renderToStaticMarkup(<BootScreen />),
    );
    expect(initializeFirebase).not.toHaveBeenCalled();
  });

  it('shows the start-failure screen with the fallback text when a non-error is thrown; retry reloads', () => {
    initializeFirebase.mockImplementation(() => {
      throw 'boom';
    });
    const reload = vi.fn();
    render(<FirebaseClientProvider reload={reload}><p>game</p></FirebaseClientProvider>);
    expect(screen.getByText('Aplikaci se nepodařilo spustit')).toBeTruthy();
    expect(screen.getByText('Nepodařilo se inicializovat aplikaci.')).toBeTruthy();
    expect(screen.queryByText('game')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith('Firebase initialization failed:', 'boom');
  });

  it("shows a thrown error's own message", () => {
    initializeFirebase.mockImplementation(() => {
      throw new Error('Konfigurace backendu není platný JSON.');
    });
    render(<FirebaseClientProvider><p>game</p></FirebaseClientProvider>);
    expect(screen.getByText('Konfigurace backendu není platný JSON.')).toBeTruthy();
  });

  it('renders the provider around its children once the backend is set up', () => {
    initializeFirebase.mockReturnValue({ firebaseApp: {}, auth: {}, firestore: {}, storage: {}, database: null });
    render(<FirebaseClientProvider><p>game</p></FirebaseClientProvider>);
    expect(screen.getByTestId('provider').textContent).toBe('game');
    expect(screen.queryByText('Načítání aplikace...')).toBeNull();
    expect(initializeFirebase).toHaveBeenCalledTimes(1);
  });

  it('registers the service worker once mounted (at once when the page has already loaded)', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const register = vi.fn().mockResolvedValue({ scope: 'http://localhost/' });
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    vi.stubEnv('PROD', true);
    try {
      initializeFirebase.mockReturnValue({ firebaseApp: {}, auth: {}, firestore: {}, storage: {}, database: null });
      render(<FirebaseClientProvider />);
      expect(register).toHaveBeenCalledWith('/sw.js');
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith('ServiceWorker registration successful with scope: ', 'http://localhost/'),
      );
    } finally {
      vi.unstubAllEnvs();
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });

  it('registers no service worker outside a production build', () => {
    const register = vi.fn().mockResolvedValue({ scope: 'http://localhost/' });
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    vi.stubEnv('PROD', false);
    try {
      initializeFirebase.mockReturnValue({ firebaseApp: {}, auth: {}, firestore: {}, storage: {}, database: null });
      render(<FirebaseClientProvider><p>game</p></FirebaseClientProvider>);
      // Mounted and past the registration effect.
      expect(screen.getByTestId('provider').textContent).toBe('game');
      expect(register).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllEnvs();
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });
});
