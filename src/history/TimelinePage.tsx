import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export function TimelinePage() {
  return <ScreenPlaceholder title="Timeline" />;
}
