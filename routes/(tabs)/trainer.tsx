import { TrainerTabPlaceholder } from '../../app/TabPlaceholders';

export default TrainerTabPlaceholder;
