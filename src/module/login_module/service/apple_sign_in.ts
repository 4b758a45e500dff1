/** The scopes the login page asks Sign in with Apple for. */
export type AppleScope = 'email' | 'fullName';

export interface AppleCredential {
  /** The token the passport server verifies; absent when Apple gave none. */
  identityToken?: string | null;
}

/**
 * Asks Sign in with Apple for a credential. Completes with nothing, or rejects, when the user cancels or the
 * platform has no Sign in with Apple; callers show nothing in that case.
 */
export type AppleCredentialRequest = (scopes: readonly AppleScope[]) => Promise<AppleCredential | null | undefined>;

/**
 * The real request, through expo-apple-authentication. Loaded lazily so that code which only needs the types
 * (and the Node tests) never pulls in the native module.
 */
export const requestAppleCredential: AppleCredentialRequest = async (scopes) => {
  const apple = await import('expo-apple-authentication');
  if (!(await apple.isAvailableAsync())) return null;
  const requestedScopes = scopes.map((scope) =>
    scope === 'email' ? apple.AppleAuthenticationScope.EMAIL : apple.AppleAuthenticationScope.FULL_NAME,
  );
  const credential = await apple.signInAsync({ requestedScopes });
  return { identityToken: credential.identityToken };
};
