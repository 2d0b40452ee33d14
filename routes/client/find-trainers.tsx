/*
 * Serves FindTrainers from the coaching directory at /client/find-trainers.
 */
import { FindTrainers } from '../../coaching/directory/FindTrainers';

export default FindTrainers;
