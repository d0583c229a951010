/*
 * Picks the one text that stands for a failed call. Instances are built only in
 * `fromTransportError`, which takes both sorts of failure: a bad reply goes on to `_handleError`,
 * anything else is chosen by its `kind`. The server's own words are used for 400 and 401 alone.
 */
import type { HttpTransportError } from '../../platform/http/types';

/** A reply whose HTTP status is outside 200 to 299, as the client hands it to `ApiException`. */
export interface BadReply {
  readonly status: number;
  readonly body: unknown;
}

/** Turns a transport failure or an HTTP error status into the message a `Resource` carries. */
export class ApiException {
  private constructor(readonly message: string) {}

  static fromTransportError(failure: HttpTransportError | BadReply): ApiException {
    // The `status` property is what tells the two sorts apart; a transport error that gained one
    // would never reach the switch on `kind`.
    if ('status' in failure) return new ApiException(ApiException._handleError(failure.status, failure.body));
    switch (failure.kind) {
      case 'connectTimeout':
        return new ApiException('Connection timeout with API server');
      case 'sendTimeout':
        return new ApiException('Send timeout in connection with API server');
      case 'receiveTimeout':
        return new ApiException('Receive timeout in connection with API server');
      case 'badCertificate':
        return new ApiException('Something went wrong');
      case 'cancelled':
        return new ApiException('Request to API server was cancelled');
      case 'connectionError':
        return new ApiException('Something went wrong');
      default:
        // The match is case-sensitive, and an empty description skips it and gets the general
        // text.
        if (failure.description && failure.description.includes('SocketException')) return new ApiException('No Internet');
        return new ApiException('Unexpected error occurred');
    }
  }

  static _handleError(statusCode: number | undefined, body: unknown): string {
    switch (statusCode) {
      case 400:
        // The server's own explanation; a 400 without one still gets a readable text.
        return textMessage(body) ?? 'Bad request';
      case 401:
        return textMessage(body) ?? 'Unauthorized';
      case 403:
        return 'Forbidden';
      case 404:
        return 'Not found';
      case 500:
        return 'Internal server error';
      case 502:
        return 'Bad gateway';
      case 503:
        return 'Service unavailable!';
      // An undefined status ends here too, and so does 418, whose body is not looked at.
      default:
        return 'Oops something went wrong';
    }
  }

  toString(): string {
    return this.message;
  }
}

/**
 * Undefined makes the `??` of the callers fall back to their fixed text. An empty `message` is
 * still a string, so it is returned as it is and no fallback applies.
 */
function textMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>)['message'];
  return typeof message === 'string' ? message : undefined;
}
