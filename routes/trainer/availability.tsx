/*
 * Serves AvailabilityScreen at /trainer/availability, inside the trainer layout.
 */
import { AvailabilityScreen } from '../../coaching/trainer/AvailabilityScreen';

export default AvailabilityScreen;
