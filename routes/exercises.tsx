/*
 * Serves the training code's ExerciseLibrary at /exercises, outside the tabs group.
 */
import { ExerciseLibrary } from '../training/ExerciseLibrary';

export default ExerciseLibrary;
