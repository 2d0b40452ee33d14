/*
 * Serves the workout code's AddExercise at /workout/add-exercise.
 */
import { AddExercise } from '../../workout/AddExercise';

export default AddExercise;
