// App shortcuts need the optional native app-intents module, which this build
// does not carry yet, so there is nothing to handle.
export function AppIntentsBridge() {
  return null;
}
