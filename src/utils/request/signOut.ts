// What signing out means beyond the request layer. The store registers it: the
// store's modules call the request class, so the class must not import the store.

export type SignOutHandler = () => unknown

let handler: SignOutHandler | null = null

/** The one sign-out a 501 reply runs; a later call replaces the earlier handler. */
export function onSignedOut(next: SignOutHandler): void {
  handler = next
}

/** Runs the registered sign-out and waits for it to settle. */
export async function signOut(): Promise<void> {
  await handler?.()
}
