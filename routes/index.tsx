import { StartupProbe } from '../app/StartupProbe';

export default StartupProbe;
