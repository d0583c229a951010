import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from '../../data/network/Resource';

/** The login request body, built by the login screen and sent unchanged. */
export type LoginRequestBody = Record<string, unknown>;

/** What the repository relies on of the login reply model: its `status` tells the two results apart. */
export interface LoginReply {
  readonly status: string;
  readonly message: string;
}

export interface AuthRepo<R extends LoginReply = LoginReply> {
  /**
   * The reply read as the login reply whenever the call went through (whatever its `status`),
   * or the failed call's `Resource`. Fails only when the reply cannot be read, after telling
   * the user.
   */
  loginUser(body: LoginRequestBody): Promise<R | Resource>;
}

export const AuthRepo = new Token<AuthRepo>('AuthRepo');

export const LOGIN_PATH = 'Api/UserLogin/Login';
