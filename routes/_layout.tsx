/*
 * Wraps every route in RootLayout, with RootErrorBoundary for render failures.
 */
import { RootLayout } from '../app/RootLayout';

export default RootLayout;
export { RootErrorBoundary as ErrorBoundary } from '../ui/RouteErrorBoundary';
