/** The failures the sign-in screens name, each a text of the `errors` area. */
export type SignInFailure = 'cancelled' | 'invalidResponse' | 'unavailable' | 'signInFailed' | 'clearFailure';
