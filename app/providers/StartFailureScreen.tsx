// Shown when the backend could not be set up. Czech only: the language module is not consulted
// this early. Final for the page life; only a reload leaves it.
export const START_FAILURE_TITLE = 'Aplikaci se nepodařilo spustit';
export const START_RETRY_LABEL = 'Zkusit znovu';

export function StartFailureScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="fixed inset-0 z-[9999] flex items-center justify-center bg-black" data-start-failure="">
      <div className="flex flex-col items-center gap-4 p-8 text-center">
        <h1 className="text-xl font-bold text-white">{START_FAILURE_TITLE}</h1>
        <p className="max-w-sm text-sm text-white/60">{message}</p>
        <button
          type="button"
          onClick={onRetry}
          className="rounded-md bg-white px-4 py-2 text-sm font-semibold text-black hover:bg-white/90"
        >
          {START_RETRY_LABEL}
        </button>
      </div>
    </div>
  );
}
