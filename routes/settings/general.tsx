/*
 * Serves GeneralSettings at /settings/general, outside the tabs group.
 */
import { GeneralSettings } from '../../app/settings/GeneralSettings';

export default GeneralSettings;
