import { TabPlaceholder } from '../../app/TabPlaceholders';

export default function HomeTab() {
  return <TabPlaceholder titleKey="tabs.home" testID="home-tab" />;
}
