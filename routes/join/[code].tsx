/*
 * Serves JoinTrainer at /join/<code>, with the code as route parameter.
 */
import { JoinTrainer } from '../../coaching/client/JoinTrainer';

export default JoinTrainer;
