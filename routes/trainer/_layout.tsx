/*
 * Wraps the routes under /trainer in TrainerLayout, with their own error boundary.
 */
import { TrainerLayout } from '../../coaching/trainer/TrainerLayout';

export default TrainerLayout;
export { RouteErrorBoundary as ErrorBoundary } from '../../ui/RouteErrorBoundary';
