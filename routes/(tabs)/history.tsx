import { TabPlaceholder } from '../../app/TabPlaceholders';

export default function HistoryTab() {
  return <TabPlaceholder titleKey="tabs.history" testID="history-tab" />;
}
