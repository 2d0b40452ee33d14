/*
 * Serves TrainerSettings at /settings/trainers; the path is plural, the component singular.
 */
import { TrainerSettings } from '../../app/settings/TrainerSettings';

export default TrainerSettings;
