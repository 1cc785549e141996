import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export function SettingsPage() {
  return <ScreenPlaceholder title="Settings" />;
}
