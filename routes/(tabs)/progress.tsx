import { TabPlaceholder } from '../../app/TabPlaceholders';

export default function ProgressTab() {
  return <TabPlaceholder titleKey="tabs.progress" testID="progress-tab" />;
}
