import { debugLog, type DebugLog } from '../../platform/log';
import { preferences, type PreferenceStore } from '../../platform/preferences';

export const ONBOARDING_KEY = 'vuzirezu-onboarding-dismissed';
export const ONBOARDING_TOUR_ID = 'onboarding-guide';

type DismissedMap = Record<string, boolean>;
type Listener = () => void;

/**
 * The set of dismissed tours, kept in memory for the life of the timer screen and stored whole as
 * JSON. Until `load` has read the stored map, every tour counts as not dismissed.
 */
export class OnboardingStore {
  private map: DismissedMap = {};
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly store: Pick<PreferenceStore, 'get' | 'set' | 'remove'> = preferences,
    private readonly log: DebugLog = debugLog,
  ) {}

  /** Reads the stored map once; an unreadable one leaves the map empty, so the tour shows. */
  load(): void {
    try {
      const stored = this.store.get(ONBOARDING_KEY);
      if (stored === null) return;
      const parsed: unknown = JSON.parse(stored);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error('stored onboarding state is not an object');
      }
      this.setMap(parsed as DismissedMap);
    } catch (error) {
      this.log.error('Error loading onboarding state:', error);
      this.setMap({});
    }
  }

  shouldShowTooltip(id: string): boolean {
    return this.map[id] !== true;
  }

  dismissTooltip(id: string): void {
    this.setMap({ ...this.map, [id]: true });
    void this.store.set(ONBOARDING_KEY, JSON.stringify(this.map)).then((written) => {
      if (!written) this.log.error('Error saving onboarding state:', new Error('write failed'));
    });
  }

  resetOnboarding(): void {
    this.setMap({});
    void this.store.remove(ONBOARDING_KEY).then((removed) => {
      if (!removed) this.log.error('Error resetting onboarding state:', new Error('removal failed'));
    });
  }

  /** Calls the listener whenever the map changes; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setMap(map: DismissedMap): void {
    this.map = map;
    for (const listener of this.listeners) listener();
  }
}
