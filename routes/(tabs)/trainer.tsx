/*
 * Serves TrainerTab at /trainer; the group name adds no path segment.
 */
import { TrainerTab } from '../../coaching/trainer/TrainerTab';

export default TrainerTab;
