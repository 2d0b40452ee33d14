// Where the browser sign-in returns into the app; the start route sends the user on.
import { Redirect } from 'expo-router';

export function SsoCallback() {
  return <Redirect href="/" />;
}
