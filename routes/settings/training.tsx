/*
 * Serves TrainingSettings at /settings/training, not to be confused with /settings/trainers.
 */
import { TrainingSettings } from '../../app/settings/TrainingSettings';

export default TrainingSettings;
