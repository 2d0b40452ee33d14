/*
 * Serves ActiveWorkout at /workout/active, outside the tabs group.
 */
import { ActiveWorkout } from '../../workout/ActiveWorkout';

export default ActiveWorkout;
