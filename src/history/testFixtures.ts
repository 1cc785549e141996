// Small builders shared by the history tests.
import { makeProject } from '../core/db/testFixtures';
import type { Project } from '../core/records';
import { ManualClock, sequentialUuids } from '../platform/fakes';
import type { PreferenceStore } from '../platform/preferences';
import { MOCK_DATA_CONFIG_KEY, MockDataService } from './MockDataService';

/** The three projects a new database starts with. */
export const DEFAULT_PROJECTS: Project[] = [
  makeProject({ id: 'work', name: 'Work', color: 'EMERALD', emoji: '💼' }),
  makeProject({ id: 'study', name: 'Study', color: 'OCEAN', emoji: '📚' }),
  makeProject({ id: 'brainstorm', name: 'Brainstorm', color: 'TANGERINE', emoji: '💡' }),
];

export function configStore(config: string | null): Pick<PreferenceStore, 'get'> {
  return { get: (key) => (key === MOCK_DATA_CONFIG_KEY ? config : null) };
}

/** A demo service whose today is the given time, with the stored configuration given. */
export function demoService(now: number, config: string | null = null): MockDataService {
  return new MockDataService({
    preferences: configStore(config),
    clock: new ManualClock(now),
    uuid: sequentialUuids(),
  });
}
