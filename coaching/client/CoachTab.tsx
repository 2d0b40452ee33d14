// The coach tab: the user's trainers once there is one, else the trainer search.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../sync/appState';
import { Spinner } from '../../ui/Spinner';
import { FindTrainersView } from '../directory/FindTrainers';
import { colors } from '../../ui/theme';
import { MyTrainersView } from './MyTrainers';
import { useMyTrainers } from './useMyTrainers';

export function CoachTab() {
  const { isSignedIn } = useApp();
  const insets = useSafeAreaInsets();
  const trainers = useMyTrainers(isSignedIn);

  let body;
  // Only before the first answer: later reloads keep the view shown until they land.
  if (isSignedIn && trainers.data === undefined && trainers.loading) {
    body = <Spinner style={[styles.spinner, { marginTop: insets.top + 64 }]} />;
  } else if (isSignedIn && (trainers.data?.length ?? 0) > 0) {
    body = <MyTrainersView trainers={trainers} />;
  } else {
    body = <FindTrainersView />;
  }
  return (
    <View style={styles.fill} testID="coach-tab">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  spinner: { alignSelf: 'center' },
});
