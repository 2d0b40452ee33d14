/*
 * Shows a placeholder for the home tab and calls `markInteractive` after mounting, again if that
 * function changes.
 */
import { useEffect } from 'react';

import { PlaceholderScreen } from '../app/PlaceholderScreen';
import { useObserve } from '../app/observe';

export function Home() {
  const { markInteractive } = useObserve();
  useEffect(() => {
    markInteractive();
  }, [markInteractive]);
  return <PlaceholderScreen titleKey="tabs.home" testID="home-screen" />;
}
