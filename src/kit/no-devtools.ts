// Stands in for @vue/devtools-api in the build: the store wires the devtools only when asked
// to, which a production build never is, yet it would still carry the devtools' client.
export function setupDevtoolsPlugin(): void {
  // no devtools in production
}
