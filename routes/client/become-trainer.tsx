/*
 * Serves BecomeTrainer at /client/become-trainer, on the client side of coaching.
 */
import { BecomeTrainer } from '../../coaching/client/BecomeTrainer';

export default BecomeTrainer;
