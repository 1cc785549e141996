import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export function StatsPage() {
  return <ScreenPlaceholder title="Statistics" />;
}
