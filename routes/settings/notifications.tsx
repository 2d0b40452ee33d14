/*
 * Serves NotificationSettings at /settings/notifications, outside the tabs group.
 */
import { NotificationSettings } from '../../app/settings/NotificationSettings';

export default NotificationSettings;
