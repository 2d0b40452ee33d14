import { StartWorkout } from '../../workout/StartWorkout';

export default StartWorkout;
