import { RootLayout } from '../app/RootLayout';

export default RootLayout;
