// The app's own optional native module for app shortcuts (app intents): the
// invocations the system runs for the app, donations and the catalogue of
// entities it can offer. A build may lack it; then there is nothing to call.
import { requireOptionalNativeModule } from 'expo';

/** One run of one of the app's shortcuts; the native side keeps it pending until removed. */
export interface AppIntentInvocation {
  id: string;
  name: string;
  params: Record<string, unknown>;
}

export interface Subscription {
  remove(): void;
}

export interface AppIntentsModule {
  /** The event "onIntent" carries each new invocation. */
  addListener(event: 'onIntent', listener: (invocation: AppIntentInvocation) => void): Subscription;
  getPendingInvocations(): Promise<AppIntentInvocation[]>;
  removePendingInvocation(id: string): Promise<void>;
  /** Replaces the whole catalogue of one entity type. */
  setEntityCatalog(entityType: string, entities: Record<string, unknown>[]): Promise<void>;
  donateIntent(name: string, params?: Record<string, unknown>): Promise<unknown>;
}

let module: AppIntentsModule | null | undefined;

/** The module, looked up once by name; null where the build has none. */
export function appIntentsModule(): AppIntentsModule | null {
  if (module === undefined) {
    try {
      module = requireOptionalNativeModule<AppIntentsModule>('AppIntents');
    } catch {
      module = null;
    }
  }
  return module;
}
