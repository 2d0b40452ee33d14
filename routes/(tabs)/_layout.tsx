/*
 * Gives the tabs group its layout and its own error boundary.
 */
import { TabsLayout } from '../../app/TabsLayout';

export default TabsLayout;
export { RouteErrorBoundary as ErrorBoundary } from '../../ui/RouteErrorBoundary';
