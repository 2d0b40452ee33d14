import { TrainerLayout } from '../../coaching/trainer/TrainerLayout';

export default TrainerLayout;
