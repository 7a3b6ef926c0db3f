import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { retry, throwError, timer } from 'rxjs';
import { PLAIN_REQUEST, RESENT_AFTER_REFRESH } from './http-context';

/** Three attempts in all; the k-th retry waits (k + 1) seconds. */
const MAX_RETRIES = 2;
/** Sending these twice changes nothing on the server; a lost POST may still have arrived. */
const IDEMPOTENT_METHODS = new Set(['GET', 'HEAD', 'PUT', 'DELETE']);

/** Sends a request that got no answer (status 0) again, when that cannot submit anything twice. */
export const noAnswerRetryInterceptor: HttpInterceptorFn = (request, next) => {
  if (
    request.context.get(PLAIN_REQUEST) ||
    request.context.get(RESENT_AFTER_REFRESH) ||
    !IDEMPOTENT_METHODS.has(request.method.toUpperCase())
  ) {
    return next(request);
  }
  return next(request).pipe(
    retry({
      count: MAX_RETRIES,
      delay: (error: unknown, retryCount: number) =>
        error instanceof HttpErrorResponse && error.status === 0
          ? timer((retryCount + 1) * 1000)
          : throwError(() => error),
    }),
  );
};
