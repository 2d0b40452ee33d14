import { StartScreen } from '../app/StartScreen';

export default StartScreen;
