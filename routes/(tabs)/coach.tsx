import { TabPlaceholder } from '../../app/TabPlaceholders';

export default function CoachTabRoute() {
  return <TabPlaceholder titleKey="tabs.findTrainer" testID="coach-tab" />;
}
