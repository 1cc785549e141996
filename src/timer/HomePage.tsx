import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export function HomePage() {
  return <ScreenPlaceholder title="Timer" />;
}
