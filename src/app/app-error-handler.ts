import { ErrorHandler, Injectable } from '@angular/core';
import { debugLog } from '../services/debug-log';

/** Every error and failure that no code handles ends here, in the debug log; the person sees nothing. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    debugLog.info('Unhandled', error);
  }
}
