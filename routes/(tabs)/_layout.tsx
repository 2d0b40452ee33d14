import { TabsLayout } from '../../app/TabsLayout';

export default TabsLayout;
