// The auth service's SDK and the one helper only it uses, in one module: the web
// build then keeps them in one file of their own (see clerkLoader.web.ts).
import * as core from '@clerk/expo';
import * as google from '@clerk/expo/google';
import { tokenCache } from '@clerk/expo/token-cache';
import * as AuthSession from 'expo-auth-session';

export const clerkSdk = { core, google, tokenCache, AuthSession };

export type ClerkSdk = typeof clerkSdk;
