import { ScreenPlaceholder } from '../app/ScreenPlaceholder';

export function FlashcardsPage() {
  return <ScreenPlaceholder title="Flashcards" />;
}
