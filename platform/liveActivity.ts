// Live activities: a card on the lock screen that the system draws from a
// layout the app hands over. Android has none, so on this platform the lookup
// finds nothing; the service is looked up once by name, on first use.
import { requireOptionalNativeModule } from 'expo';

/** The running instances of one activity, made once from its name and layout. */
export interface LiveActivityFactory {
  instanceIds(): Promise<string[]>;
  start(attributes: Record<string, unknown>, url: string, endsAt: number): Promise<string>;
  update(id: string, attributes: Record<string, unknown>, endsAt: number): Promise<void>;
  /** Ends the instance at once. */
  end(id: string): Promise<void>;
}

export interface LiveActivityService {
  /** `layoutSource`: the source text of the function that draws the card from its attributes. */
  createFactory(name: string, layoutSource: string): LiveActivityFactory;
  /** Presses of the card's buttons, each with the target of the button pressed. */
  addInteractionListener(listener: (target: string) => void): { remove(): void };
}

let service: LiveActivityService | null | undefined;

export function liveActivityService(): LiveActivityService | null {
  if (service === undefined) {
    try {
      service = requireOptionalNativeModule<LiveActivityService>('LiveActivities');
    } catch {
      service = null;
    }
  }
  return service;
}
