// The one failure the shared semantics raise: a code from the wire's error codes and a message.
// The server answers it as it stands; the client driver rethrows it as its own error type.
import type { BackendErrorCode } from './protocol';

export class CoreError extends Error {
  readonly code: BackendErrorCode | (string & {});

  constructor(code: BackendErrorCode | (string & {}), message: string) {
    super(message);
    this.name = 'CoreError';
    this.code = code;
  }
}

export const invalidData = (message: string): CoreError => new CoreError('invalid-argument', message);

export const tooMuch = (message: string): CoreError => new CoreError('resource-exhausted', message);
