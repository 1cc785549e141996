// Gives the process-wide database what it must not import itself: the review scheduler every
// card passes through, and the seeding of a language's cards.
import { DatabaseService } from '../core/DatabaseService';
import { prepareCardForDb } from '../vocab/scheduling';
import { ensureLanguageSeeded } from '../vocab/seeding';

export function wireDatabase(): void {
  DatabaseService.configure({ prepareCard: prepareCardForDb, seedLanguage: ensureLanguageSeeded });
}
