/*
 * Serves TrainerDetail at /client/trainer/<id>, with the id as route parameter.
 */
import { TrainerDetail } from '../../../coaching/client/TrainerDetail';

export default TrainerDetail;
