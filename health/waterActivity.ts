// Today's water on the lock screen, where the phone has live activities (Android
// has none: every call then completes at once without effect). The bridge
// decides when the card shows; this holds its driver and its layout.
import { liveActivityService, type LiveActivityFactory } from '../platform/liveActivity';
import { serialQueue } from '../platform/runQueue';
import { WATER_ACTION } from './waterAction';

export const WATER_ACTIVITY_NAME = 'WaterActivity';
export const WATER_ACTIVITY_URL = 'quorvane://water';

export interface WaterActivityProps {
  title: string;
  totalMl: number;
  goalMl: number;
  cupMl: number;
  unit: 'ml' | 'oz';
  groupSeparator: string;
  /** `water.left` with its "{left}" still in place. */
  leftTemplate: string;
  reachedLabel: string;
}

/** One element of a card's form, as the live-activity service draws it. */
export type ActivityNode =
  | { type: 'row' | 'column'; children: ActivityNode[] }
  | { type: 'text'; text: string; style: 'title' | 'muted' | 'large' | 'small' | 'bold'; lines?: number }
  | { type: 'symbol'; name: 'drop'; color: string }
  | { type: 'button'; label: string; target: string; children: ActivityNode[] }
  | { type: 'progress'; value: number; color: string };

export interface WaterActivityForms {
  lockScreen: { background: string; children: ActivityNode[] };
  compact: { leading: ActivityNode; trailing: ActivityNode };
  minimal: ActivityNode;
  expanded: { leading: ActivityNode; trailing: ActivityNode; bottom: ActivityNode };
}

/**
 * The card's layout. The service runs its source text on its own side with only
 * the attributes, so it may use nothing from outside itself: it writes amounts
 * with the given separator instead of the app's formatter.
 */
export function WaterActivity(props: WaterActivityProps): WaterActivityForms {
  'show source';
  const ACCENT = '#2B50FF';
  const GREEN = '#1F9D55';
  const ML_PER_OZ = 29.5735;
  const amount = (ml: number): string => {
    const value = Math.max(0, Math.round(props.unit === 'oz' ? ml / ML_PER_OZ : ml));
    const digits = String(value).replace(/\B(?=(\d{3})+(?!\d))/g, props.groupSeparator);
    return digits + (props.unit === 'oz' ? ' fl oz' : ' ml');
  };
  const share = props.goalMl > 0 ? Math.min(1, props.totalMl / props.goalMl) : 0;
  const reached = props.totalMl >= props.goalMl;
  const status = reached
    ? props.reachedLabel
    : props.leftTemplate.replace('{left}', amount(props.goalMl - props.totalMl));
  const drop = (color: string): ActivityNode => ({ type: 'symbol', name: 'drop', color });
  const total: ActivityNode = { type: 'text', text: amount(props.totalMl), style: 'bold' };
  const cupButton: ActivityNode = {
    type: 'button',
    label: '+ ' + amount(props.cupMl),
    target: 'water-drank',
    children: [drop(ACCENT), { type: 'text', text: '+ ' + amount(props.cupMl), style: 'bold' }],
  };
  const bar: ActivityNode = { type: 'progress', value: share, color: reached ? GREEN : ACCENT };
  return {
    lockScreen: {
      background: '#111111',
      children: [
        {
          type: 'row',
          children: [
            drop(ACCENT),
            { type: 'text', text: props.title, style: 'title', lines: 1 },
            { type: 'text', text: status, style: 'muted' },
          ],
        },
        {
          type: 'row',
          children: [
            {
              type: 'column',
              children: [
                { type: 'text', text: amount(props.totalMl), style: 'large' },
                { type: 'text', text: '/ ' + amount(props.goalMl), style: 'small' },
              ],
            },
            cupButton,
          ],
        },
        bar,
      ],
    },
    compact: { leading: drop(reached ? GREEN : ACCENT), trailing: total },
    minimal: drop(ACCENT),
    expanded: {
      leading: { type: 'column', children: [{ type: 'text', text: props.title, style: 'small' }, total] },
      trailing: cupButton,
      bottom: {
        type: 'column',
        children: [
          bar,
          {
            type: 'text',
            text: amount(props.totalMl) + ' / ' + amount(props.goalMl) + ' · ' + status,
            style: 'muted',
          },
        ],
      },
    },
  };
}

const enqueue = serialQueue();
let factory: LiveActivityFactory | null | undefined;

function waterFactory(): LiveActivityFactory | null {
  if (factory === undefined) {
    const service = liveActivityService();
    try {
      factory = service ? service.createFactory(WATER_ACTIVITY_NAME, String(WaterActivity)) : null;
    } catch {
      factory = null;
    }
  }
  return factory;
}

/** Shows the card, or refreshes the one up; at most one instance stays. Never fails. */
export function showWaterActivity(props: WaterActivityProps, endsAt: Date): Promise<void> {
  return enqueue(async () => {
    const activity = waterFactory();
    if (!activity) return;
    const attributes = { ...props };
    const [first, ...extra] = await activity.instanceIds();
    await Promise.all(extra.map((id) => activity.end(id)));
    if (first !== undefined) await activity.update(first, attributes, endsAt.getTime());
    else await activity.start(attributes, WATER_ACTIVITY_URL, endsAt.getTime());
  }).catch(() => undefined);
}

export function endWaterActivity(): Promise<void> {
  return enqueue(async () => {
    const activity = waterFactory();
    if (!activity) return;
    const ids = await activity.instanceIds();
    await Promise.all(ids.map((id) => activity.end(id)));
  }).catch(() => undefined);
}

/** Runs `onCup` on each press of the card's cup button; gives the remover. */
export function addWaterActivityListener(onCup: () => void): () => void {
  const service = liveActivityService();
  if (!service) return () => {};
  try {
    const subscription = service.addInteractionListener((target) => {
      if (target === WATER_ACTION) onCup();
    });
    return () => subscription.remove();
  } catch {
    return () => {};
  }
}
