/*
 * Serves TrainerProfileScreen at /trainer/profile, inside the trainer layout.
 */
import { TrainerProfileScreen } from '../../coaching/trainer/TrainerProfileScreen';

export default TrainerProfileScreen;
