/*
 * Serves StartWorkout at /workout/start, from app rather than workout.
 */
import { StartWorkout } from '../../app/StartWorkout';

export default StartWorkout;
