// The frame of a trainer screen over remote data: the header, then the spinner or
// the failure until the data is there, then the content with any later failure above it.
import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Remote, type RemoteView } from '../../ui/Remote';
import { Screen } from '../../ui/Screen';
import { TrainerHeader } from '../../ui/TrainerHeader';
import { errorKey } from './trainerApi';

export type TrainerScreenProps<T> = {
  state: RemoteView<T>;
  /** The header's right side, shown once the data is there. */
  right?: ReactNode;
  fallback?: Href;
  children: (data: T) => ReactNode;
};

export function TrainerScreen<T>({ state, right, fallback, children }: TrainerScreenProps<T>) {
  return (
    <Screen
      header={<TrainerHeader right={state.data !== undefined ? right : undefined} fallback={fallback} />}
    >
      <Remote state={state} errorKey={errorKey}>
        {(data) => <View style={styles.body}>{children(data)}</View>}
      </Remote>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: 18 },
});
