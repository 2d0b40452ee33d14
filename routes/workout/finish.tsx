/*
 * Serves the workout code's FinishWorkout at /workout/finish.
 */
import { FinishWorkout } from '../../workout/FinishWorkout';

export default FinishWorkout;
