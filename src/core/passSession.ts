/** Who an upload pass sends for: the signed-in user and his session token, as the pass read them when it started. */
export interface PassSession {
  readonly userId: string;
  readonly token: string;
}

/**
 * Whether the session a pass started with is still the signed-in one. On a shared phone a pass
 * can outlive its user's sign-out: once he has signed out, and another user may have signed in,
 * the pass sends no further record, neither with the next user's session nor with his ended
 * one, and his records wait on the device for his next sign-in.
 */
export function stillSignedIn(started: PassSession, now: { readonly userId?: string | null; readonly token?: string | null }): boolean {
  return started.userId !== '' && (now.userId ?? '').trim() === started.userId.trim() && (now.token ?? '').trim() === started.token.trim();
}

/**
 * Whether a reply asked for `userId` may still be stored: he is still the signed-in user. A reply
 * that comes once he has signed out (and another user may have signed in) stores none of his
 * settings or day state in the next user's; a sign-in of the same user again keeps his own.
 */
export function stillTheUser(userId: string, signedIn: string | null | undefined): boolean {
  return userId.trim() !== '' && (signedIn ?? '').trim() === userId.trim();
}
