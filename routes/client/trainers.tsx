/*
 * Serves MyTrainers at /client/trainers, apart from the directory's FindTrainers.
 */
import { MyTrainers } from '../../coaching/client/MyTrainers';

export default MyTrainers;
