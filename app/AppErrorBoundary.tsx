// The last line of defence: a failure while building the page replaces it with a panel that
// retries or restarts. It stands above every provider, so it needs none of them: its texts come
// straight from the stored language and its looks are its own (the stylesheet may be what broke).
import { Component } from 'react';
import type { CSSProperties, ErrorInfo, ReactNode } from 'react';
import { getStoredLanguage, translate } from './i18n/translate';

export interface AppErrorBoundaryProps {
  children?: ReactNode;
  /** How "restart" reloads the page; tests pass their own. */
  reload?: () => void;
}

interface AppErrorBoundaryState {
  hasError: boolean;
  /** The caught failure's own message, or the translated unknown-error text. */
  message: string | null;
  /** Bumped by a retry, so everything beneath is built anew instead of reused. */
  generation: number;
}

export const ERROR_BOUNDARY_LOG_PREFIX = '[AppErrorBoundary] Zachycena neošetřená chyba:';

const FONT_STACK =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';

const PANEL: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 99999,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  background: '#0b0d12',
  color: '#ffffff',
  fontFamily: FONT_STACK,
  textAlign: 'center',
};

const HEADING: CSSProperties = { margin: 0, fontSize: 24, fontWeight: 700, lineHeight: 1.25 };
const EXPLANATION: CSSProperties = { margin: 0, maxWidth: 420, fontSize: 15, lineHeight: 1.5, opacity: 0.75 };
const DETAIL: CSSProperties = {
  margin: 0,
  maxWidth: 420,
  fontSize: 12,
  opacity: 0.45,
  fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
  wordBreak: 'break-word',
};
const ROW: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 12, justifyContent: 'center', marginTop: 8 };
const BUTTON_BASE: CSSProperties = {
  padding: '10px 20px',
  borderRadius: 8,
  fontSize: 15,
  fontWeight: 600,
  fontFamily: FONT_STACK,
  cursor: 'pointer',
};
const RETRY_BUTTON: CSSProperties = { ...BUTTON_BASE, background: '#16a34a', color: '#ffffff', border: '1px solid #16a34a' };
const RESTART_BUTTON: CSSProperties = {
  ...BUTTON_BASE,
  background: 'transparent',
  color: '#ffffff',
  border: '1px solid rgba(255,255,255,0.45)',
};

function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    const message = (error as { message: string }).message;
    if (message) return message;
  }
  return translate(getStoredLanguage(), 'errorBoundary.unknownError');
}

function reloadPage(): void {
  window.location.reload();
}

export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  state: AppErrorBoundaryState = { hasError: false, message: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<AppErrorBoundaryState> {
    return { hasError: true, message: failureMessage(error) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Runs once the panel stands.
    console.error(ERROR_BOUNDARY_LOG_PREFIX, error, info.componentStack);
  }

  handleRetry = (): void => {
    this.setState((state) => ({ hasError: false, message: null, generation: state.generation + 1 }));
  };

  handleReload = (): void => {
    (this.props.reload ?? reloadPage)();
  };

  render(): ReactNode {
    if (!this.state.hasError) {
      return <ErrorBoundaryGeneration key={this.state.generation}>{this.props.children}</ErrorBoundaryGeneration>;
    }
    // Looked up at every drawing, so the panel follows whatever language is stored right now.
    const lang = getStoredLanguage();
    return (
      <div role="alert" data-error-boundary="" style={PANEL}>
        <h1 style={HEADING}>{translate(lang, 'errorBoundary.title')}</h1>
        <p style={EXPLANATION}>{translate(lang, 'errorBoundary.description')}</p>
        {this.state.message && <p style={DETAIL}>{this.state.message}</p>}
        <div style={ROW}>
          <button type="button" style={RETRY_BUTTON} onClick={this.handleRetry}>
            {translate(lang, 'common.tryAgain')}
          </button>
          <button type="button" style={RESTART_BUTTON} onClick={this.handleReload}>
            {translate(lang, 'errorBoundary.restart')}
          </button>
        </div>
      </div>
    );
  }
}

function ErrorBoundaryGeneration({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
