import { RootLayout } from '../app/RootLayout';

export default RootLayout;
export { RouteErrorBoundary as ErrorBoundary } from '../ui/RouteErrorBoundary';
