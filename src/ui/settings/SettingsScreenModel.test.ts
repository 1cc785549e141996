/*
 * Exercises SettingsScreenModel against in-memory fakes, without drawing a screen. Every test
 * builds its model through setUp, which fills the stored preferences first and hands back the
 * fakes beside the model. A test then calls the model as the screen would and compares its state
 * with what the fakes recorded: permission calls, database calls, stored preferences and reload
 * routes. Log capture is shared at module level and renewed around each test, so expectations
 * about logged errors see one test's entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeProject } from '../../core/db/testFixtures';
import type { Project } from '../../core/records';
import { fakePlatform, MemoryPreferenceBackend, recordingReloader } from '../../platform/fakes';
import { captureLog, debugLog, type LogCapture } from '../../platform/log';
import {
  FakeNotificationPermission,
  type NotificationPermissionState,
} from '../../platform/notificationPermission';
import { PreferenceStore } from '../../platform/preferences';
import { FakeSystemSettings } from '../../platform/systemSettings';
import { SETTINGS_KEY, SettingsService, type AppSettings } from '../../services/SettingsService';
import {
  BACKGROUND_RESTART_DELAY_MS,
  MESSAGES,
  SettingsScreenModel,
  type DataTransferActions,
} from './SettingsScreenModel';
import type { DataTransferOutcome } from '../../vocab/dataTransfer';

/**
 * One name per FakeDatabase method, used both for the list of recorded calls and as the key under
 * which a failure is planned.
 */
type DatabaseCall =
  | 'init'
  | 'getArchivedProjects'
  | 'unarchiveProject'
  | 'clearAllCards'
  | 'clearAllSessions'
  | 'clearAllProjects';

/** The database calls the screen makes, in order, over a list of projects; any call can be made to fail. */
class FakeDatabase {
  readonly calls: DatabaseCall[] = [];
  /**
   * An entry stays in force until it is removed, so each later call of that name throws the same
   * error.
   */
  readonly failing = new Map<DatabaseCall, Error>();
  constructor(public projects: Project[] = []) {}

  /**
   * Notes the call before throwing, so a failing call still shows up as the last entry in calls.
   * The methods are async, so the throw reaches the caller as a rejected promise.
   */
  private record(call: DatabaseCall): void {
    this.calls.push(call);
    const error = this.failing.get(call);
    if (error) throw error;
  }
  async init() {
    this.record('init');
  }
  /**
   * Deleted projects are left out even when archived: of one with archived 1 and deleted 0 and one
   * with archived 1 and deleted 1, only the first is returned.
   */
  async getArchivedProjects() {
    this.record('getArchivedProjects');
    return this.projects.filter((p) => p.archived === 1 && p.deleted === 0);
  }
  /**
   * Builds a new array with a changed copy, so the Project objects a test passed in keep their
   * archived value. An id that matches nothing changes no project.
   */
  async unarchiveProject(id: string) {
    this.record('unarchiveProject');
    this.projects = this.projects.map((p) => (p.id === id ? { ...p, archived: 0 } : p));
  }
  /**
   * The fake holds no cards, so the recorded call is the whole effect; the tests check its place
   * in the order.
   */
  async clearAllCards() {
    this.record('clearAllCards');
  }
  async clearAllSessions() {
    this.record('clearAllSessions');
  }
  /**
   * Really empties the list, so a getArchivedProjects call after it returns an empty array.
   */
  async clearAllProjects() {
    this.record('clearAllProjects');
    this.projects = [];
  }
}

/**
 * What a test wants to find in place before the model exists. Anything left out gets a default in
 * setUp: Android, permission "prompt", no projects and no data transfer.
 */
interface Setup {
  stored?: Partial<AppSettings>;
  platform?: 'web' | 'ios' | 'android';
  permission?: NotificationPermissionState;
  projects?: Project[];
  /**
   * Null and a missing value both leave the selectedLanguage key out of the backend, which is how
   * a test gets the state where no language was ever stored.
   */
  language?: string | null;
  dataTransfer?: DataTransferActions | null;
}

/**
 * Builds a model with its fakes but does not call start(), so a test that needs the archived
 * projects or the permission read at start must call it itself.
 */
async function setUp(options: Setup = {}) {
  const backend = new MemoryPreferenceBackend({
    ...(options.stored ? { [SETTINGS_KEY]: JSON.stringify(options.stored) } : {}),
    ...(options.language ? { selectedLanguage: options.language } : {}),
  });
  const preferences = new PreferenceStore(backend);
  // The backend is filled before this and the settings service is built after it, so the model is
  // constructed over preferences that are already loaded.
  await preferences.hydrate();
  const settings = new SettingsService(preferences);
  const audio = { updateAudioSettings: vi.fn() };
  const keepAwake = { setKeepAwake: vi.fn(async () => undefined) };
  const database = new FakeDatabase(options.projects);
  const permission = new FakeNotificationPermission(options.permission ?? 'prompt');
  const systemSettings = new FakeSystemSettings();
  const reload = recordingReloader();
  const events: string[] = [];
  const stopTimer = vi.fn(async () => void events.push('stopTimer'));
  const projectsRestored = vi.fn(async () => undefined);
  const openLink = vi.fn();
  let debugOn = false;
  // A working switch in memory: set changes what isOn returns next and resolves to true. Its state
  // belongs to one setUp call.
  const debugSwitch = {
    isOn: () => debugOn,
    set: vi.fn(async (enabled: boolean) => {
      debugOn = enabled;
      return true;
    }),
  };
  const model = new SettingsScreenModel({
    settings,
    audio,
    keepAwake,
    database,
    permission,
    systemSettings,
    platform: fakePlatform(options.platform ?? 'android'),
    preferences,
    dataTransfer: options.dataTransfer ?? null,
    reload,
    openLink,
    stopTimer,
    projectsRestored,
    debugSwitch,
    log: debugLog,
  });
  return {
    model,
    settings,
    preferences,
    backend,
    audio,
    keepAwake,
    database,
    permission,
    systemSettings,
    reload,
    stopTimer,
    projectsRestored,
    openLink,
  };
}

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
// Runs after failed tests too. Restoring the real timers does nothing for tests that never faked
// them, but keeps the background tests from leaving a stopped clock to the tests that follow.
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe('when the screen is created', () => {
  it('reads the archived projects and the permission state while the screen is already usable', async () => {
    const archived = makeProject({ id: 'a', archived: 1 });
    const { model, permission } = await setUp({
      permission: 'granted',
      projects: [archived, makeProject({ id: 'b' }), makeProject({ id: 'c', archived: 1, deleted: 1 })],
    });
    // The fake already says "granted", yet the state starts as "prompt": the real value arrives
    // only with start().
    expect(model.state.permission).toBe('prompt');
    await model.start();
    expect(model.state.archivedProjects).toEqual([archived]);
    expect(model.state.permission).toBe('granted');
    // Opening the screen may read the permission but must not bring up the system's question, so
    // no "request" may appear here.
    expect(permission.calls).toEqual(['check']);
  });

  // Both reads fail in the same start(), which must still resolve: each failure falls back to its
  // own value instead of rejecting the call.
  it('takes "denied" when the permission cannot be read, and an empty archive when it cannot be loaded', async () => {
    const { model, permission, database } = await setUp({ projects: [makeProject({ archived: 1 })] });
    permission.failCheck = new Error('no bridge');
    database.failing.set('getArchivedProjects', new Error('blocked'));
    await model.start();
    expect(model.state.permission).toBe('denied');
    expect(model.state.archivedProjects).toEqual([]);
    expect(log.has('Error checking notification permissions: no bridge', 'error')).toBe(true);
  });
});

describe('switching notifications on walks through the permission', () => {
  // Columns a row leaves out have defaults in the test body: opens and requests count as 0, reply
  // as "granted", and after as the permission the row began with. So "already granted" expects no
  // request, no opened page and an unchanged permission.
  it.each([
    {
      case: 'denied on a phone opens the app settings page',
      platform: 'android' as const,
      permission: 'denied' as const,
      opens: 1,
      toast: null,
      saved: false,
    },
    {
      case: 'denied on a phone whose settings page does not open',
      platform: 'ios' as const,
      permission: 'denied' as const,
      openingFails: true,
      opens: 1,
      toast: MESSAGES.openSettingsFailed,
      log: 'Error opening settings:',
      saved: false,
    },
    {
      case: 'denied in a browser, which has no settings page to open',
      platform: 'web' as const,
      permission: 'denied' as const,
      opens: 0,
      toast: MESSAGES.permissionDenied,
      saved: false,
    },
    {
      case: 'asked and refused',
      platform: 'android' as const,
      permission: 'prompt' as const,
      reply: 'denied' as const,
      requests: 1,
      toast: MESSAGES.permissionDenied,
      after: 'denied' as const,
      saved: false,
    },
    {
      case: 'asked and granted',
      platform: 'web' as const,
      permission: 'prompt' as const,
      reply: 'granted' as const,
      requests: 1,
      toast: null,
      after: 'granted' as const,
      saved: true,
    },
    {
      case: 'already granted',
      platform: 'ios' as const,
      permission: 'granted' as const,
      toast: null,
      saved: true,
    },
  ])('$case', async (row) => {
    const { model, settings, permission, systemSettings } = await setUp({
      stored: { notificationsEnabled: false },
      platform: row.platform,
      permission: row.permission,
    });
    // The attempt is counted even when it fails, which is why the row with openingFails still
    // expects one opening.
    if (row.openingFails) systemSettings.failWith = new Error('no activity');
    permission.replyToRequest = row.reply ?? 'granted';
    await model.changeSetting('notificationsEnabled', true);

    expect(settings.getSettings().notificationsEnabled).toBe(row.saved);
    expect(model.state.settings.notificationsEnabled).toBe(row.saved);
    // Needs both the saved setting and a granted permission. As start() is not called here, the
    // model can know the permission only from the check made during the change.
    expect(model.notificationsShownOn).toBe(row.saved);
    expect(systemSettings.openings).toBe(row.opens ?? 0);
    expect(permission.calls.filter((c) => c === 'request')).toHaveLength(row.requests ?? 0);
    expect(model.state.permission).toBe(row.after ?? row.permission);
    expect(model.state.toast?.message ?? null).toBe(row.toast);
    if (row.log) expect(log.has(row.log, 'error')).toBe(true);
  });

  // The default permission is "prompt", so with a working check the change goes on to the request
  // and the second case fails there. Both steps end in the same toast and log text.
  it.each(['check', 'request'] as const)(
    'a permission %s that fails shows "Error updating notification settings" and saves nothing',
    async (step) => {
      const { model, settings, permission } = await setUp({ stored: { notificationsEnabled: false } });
      if (step === 'check') permission.failCheck = new Error('bridge gone');
      else permission.failRequest = new Error('bridge gone');
      await model.changeSetting('notificationsEnabled', true);
      expect(settings.getSettings().notificationsEnabled).toBe(false);
      expect(model.state.toast?.message).toBe(MESSAGES.permissionFailed);
      expect(log.has('Error handling notification permission: bridge gone', 'error')).toBe(true);
    },
  );

  it('switching off asks nothing and saves at once', async () => {
    // Permission is "denied" on purpose: switching off has to work without even a check.
    const { model, settings, permission } = await setUp({ permission: 'denied' });
    await model.changeSetting('notificationsEnabled', false);
    expect(permission.calls).toEqual([]);
    expect(settings.getSettings().notificationsEnabled).toBe(false);
  });

  it('a refused change hands the screen a new settings copy, so a flipped toggle is drawn back', async () => {
    const { model } = await setUp({ stored: { notificationsEnabled: false }, permission: 'denied' });
    const before = model.state.settings;
    await model.changeSetting('notificationsEnabled', true);
    // The two expectations belong together: the content is equal but the object is another one.
    // Handing back the same object would give React no changed state to draw, and the toggle would
    // stay where the tap put it.
    expect(model.state.settings).not.toBe(before);
    expect(model.state.settings).toEqual(before);
  });

  it('a second tap while the system is still asking does not ask again', async () => {
    const { model, permission } = await setUp({ stored: { notificationsEnabled: false } });
    let answer: (state: NotificationPermissionState) => void = () => undefined;
    // Keeps the promise's resolver in answer, so the system's question stays open until the test
    // replies.
    permission.request = vi.fn(() => new Promise<NotificationPermissionState>((r) => (answer = r)));
    const first = model.changeSetting('notificationsEnabled', true);
    // The request comes after an asynchronous permission check, so it has not necessarily been
    // made when changeSetting returns its promise. Tapping again before this point would test
    // another moment.
    await vi.waitFor(() => expect(permission.request).toHaveBeenCalledTimes(1));
    // Awaited while the first request is still unanswered, so the second call must return by
    // itself; if it waited for the answer, the test would hang here.
    await model.changeSetting('notificationsEnabled', true);
    answer('granted');
    await first;
    expect(permission.request).toHaveBeenCalledTimes(1);
    expect(model.state.settings.notificationsEnabled).toBe(true);
  });

  it('shows the toggle off while the setting is on but the permission is not granted', async () => {
    const { model } = await setUp({ stored: { notificationsEnabled: true }, permission: 'denied' });
    // Without start() the state would still hold its initial "prompt", and the toggle would be off
    // for that reason rather than for the denied permission.
    await model.start();
    expect(model.notificationsShownOn).toBe(false);
  });
});

describe('saving a change', () => {
  it('stores the one key, tells the listeners and shows what was stored', async () => {
    const { model, settings, preferences, backend } = await setUp();
    const heard: AppSettings[] = [];
    // Added after setUp, so heard holds only what this change causes; the single 90 expected below
    // also proves that the listeners are told once.
    settings.addSettingsListener((s) => heard.push(s));
    await model.changeSetting('defaultLongBreakTime', 90);
    // Waits for pending writes, since the next check reads the backend directly and not the store
    // in front of it.
    await preferences.flush();
    expect(heard.map((s) => s.defaultLongBreakTime)).toEqual([90]);
    expect(JSON.parse(backend.data.get(SETTINGS_KEY) ?? '{}')).toMatchObject({ defaultLongBreakTime: 90 });
    expect(model.state.settings.defaultLongBreakTime).toBe(90);
  });

  // Each row changes one of three values and expects the other two as first stored. For bellSound
  // the engine must get the new bell with enableSounds true and the pink noise, although the
  // service holds false and the water sound by then.
  it.each([
    [
      'enableSounds',
      false,
      { enableSounds: false, bellSound: 'bell-98033.mp3', tickSound: '07-PinkNoise-10min.mp3' },
    ],
    [
      'bellSound',
      'ship-bell-two-chimes-102730.mp3',
      {
        enableSounds: true,
        bellSound: 'ship-bell-two-chimes-102730.mp3',
        tickSound: '07-PinkNoise-10min.mp3',
      },
    ],
    [
      'tickSound',
      '24-Storm-10min.mp3',
      { enableSounds: true, bellSound: 'bell-98033.mp3', tickSound: '24-Storm-10min.mp3' },
    ],
  ] as const)(
    'a change of %s reaches the audio engine with the two other sound values the screen held',
    async (key, value, expected) => {
      const { model, settings, audio } = await setUp({
        stored: { enableSounds: true, bellSound: 'bell-98033.mp3', tickSound: '07-PinkNoise-10min.mp3' },
      });
      // Changed behind the screen's back: the screen still holds the values it read.
      settings.updateSettings({
        enableSounds: false,
        bellSound: 'bell-ring-199839.mp3',
        tickSound: '10-Water-10min.mp3',
      });
      await model.changeSetting(key, value);
      expect(audio.updateAudioSettings).toHaveBeenCalledExactlyOnceWith(expected);
    },
  );

  it('hands keep-awake to its service and nothing else to the audio engine', async () => {
    const { model, keepAwake, audio } = await setUp();
    await model.changeSetting('keepAwakeEnabled', true);
    await model.changeSetting('keepAwakeEnabled', false);
    // A setting that concerns neither service: the keep-awake calls must stay at the two made
    // above, and the audio engine must hear of none of the three changes.
    await model.changeSetting('autoStartBreak', false);
    expect(keepAwake.setKeepAwake.mock.calls).toEqual([[true], [false]]);
    expect(audio.updateAudioSettings).not.toHaveBeenCalled();
  });
});

describe('the language selector toggle', () => {
  // Hiding stores "none" whatever was there. Showing replaces only "none", with "es"; a real
  // language such as "de" stays, and so does the absence of any stored language.
  it.each([
    { shown: false, before: 'de', after: 'none' },
    { shown: false, before: null, after: 'none' },
    { shown: true, before: 'none', after: 'es' },
    { shown: true, before: 'de', after: 'de' },
    { shown: true, before: null, after: null },
  ])('shown $shown with "$before" stored leaves "$after"', async ({ shown, before, after }) => {
    // The stored flag has the opposite meaning of shown, so giving it the same value starts each
    // row in the other state: shown true begins with hideLanguageSwiper true and must end with
    // false.
    const { model, settings, preferences } = await setUp({
      stored: { hideLanguageSwiper: shown },
      language: before,
    });
    await model.setLanguageSelectorShown(shown);
    expect(settings.getSettings().hideLanguageSwiper).toBe(!shown);
    expect(preferences.get('selectedLanguage')).toBe(after);
  });

  it('shown again, the listeners already find Spanish stored', async () => {
    const { model, settings, preferences } = await setUp({
      stored: { hideLanguageSwiper: true },
      language: 'none',
    });
    const seen: (string | null)[] = [];
    // Reads the preference at the moment of the notification, which pins the order: the language
    // must be in place before the settings change is announced, or a listener would still read
    // "none".
    settings.addSettingsListener(() => seen.push(preferences.get('selectedLanguage')));
    await model.setLanguageSelectorShown(true);
    expect(seen).toEqual(['es']);
  });

  it('a change that does not go through leaves "none" stored', async () => {
    const { model, settings, preferences } = await setUp({
      stored: { hideLanguageSwiper: true },
      language: 'none',
    });
    // Makes the settings update itself throw. Since the language has to be ready before listeners
    // hear of that update, this checks that a refused update does not leave "es" behind.
    vi.spyOn(settings, 'updateSettings').mockImplementation(() => {
      throw new Error('refused');
    });
    await model.setLanguageSelectorShown(true);
    expect(preferences.get('selectedLanguage')).toBe('none');
    expect(model.state.settings.hideLanguageSwiper).toBe(true);
  });
});

describe('the background choice', () => {
  // The stored value is OBSIDIAN, so one case is a real change and the other picks the same colour
  // again; both must restart.
  it.each(['CORAL', 'OBSIDIAN'])(
    'stores %s at once and restarts at "/" 500 ms later, also for the stored value',
    async (key) => {
      // Only these two functions are faked, so promises and the rest of the clock work as usual.
      // It comes before setUp so that the model's delay is measured on the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { model, settings, reload } = await setUp({ stored: { backgroundOverride: 'OBSIDIAN' } });
      // Must resolve without waiting for the restart: the fake clock stands still until it is
      // advanced below.
      await model.chooseBackground(key);
      expect(settings.getSettings().backgroundOverride).toBe(key);
      // Checks both sides of the limit: after 499 ms no route has been recorded, and one more
      // millisecond brings the restart.
      await vi.advanceTimersByTimeAsync(BACKGROUND_RESTART_DELAY_MS - 1);
      expect(reload.routes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(reload.routes).toEqual(['/']);
    },
  );
});

describe('restoring an archived project', () => {
  it('unarchives it, lists the rest, tells the timer screen and says so', async () => {
    const { model, database, projectsRestored } = await setUp({
      projects: [makeProject({ id: 'a', archived: 1 }), makeProject({ id: 'b', archived: 1 })],
    });
    // Loads both projects into the state first, so the shorter list below is the result of the
    // restore and not of an empty start.
    await model.start();
    await model.restoreProject('a');
    expect(database.projects.find((p) => p.id === 'a')?.archived).toBe(0);
    expect(model.state.archivedProjects.map((p) => p.id)).toEqual(['b']);
    expect(model.state.toast?.message).toBe(MESSAGES.projectRestored);
    expect(projectsRestored).toHaveBeenCalledOnce();
  });

  it('a failure keeps the list and says to try again', async () => {
    const { model, database, projectsRestored } = await setUp({
      projects: [makeProject({ id: 'a', archived: 1 })],
    });
    await model.start();
    // Set after start(), and for this one call only, so the list has loaded normally and it is the
    // unarchiving that fails.
    database.failing.set('unarchiveProject', new Error('quota'));
    await model.restoreProject('a');
    expect(model.state.archivedProjects.map((p) => p.id)).toEqual(['a']);
    expect(model.state.toast?.message).toBe(MESSAGES.restoreFailed);
    expect(log.has('Error restoring project: quota', 'error')).toBe(true);
    // The timer screen must not be told of a restore that did not happen.
    expect(projectsRestored).not.toHaveBeenCalled();
  });
});

describe('removing all data', () => {
  it('stops the timer, clears cards, then sessions, then projects, and keeps every preference', async () => {
    const { model, database, stopTimer, backend, preferences, reload } = await setUp({
      stored: { longBreakAfter: 6 },
      language: 'de',
      projects: [makeProject({ archived: 1 })],
    });
    await model.start();
    // A copy, because backend.data is the live map; comparing it with itself later would hold
    // whatever was removed.
    const prefsBefore = new Map(backend.data);
    // Drops the call that start() made, so the list below shows the reset alone.
    database.calls.length = 0;
    model.askReset();
    await model.resetAllData();
    expect(stopTimer).toHaveBeenCalledOnce();
    // The order is part of the check. The closing getArchivedProjects reads the list again after
    // the projects are cleared, which is how the state gets its empty archive.
    expect(database.calls).toEqual([
      'init',
      'clearAllCards',
      'clearAllSessions',
      'clearAllProjects',
      'getArchivedProjects',
    ]);
    expect(model.state).toMatchObject({
      archivedProjects: [],
      resetAlertOpen: false,
      dataDeletedAlertOpen: true,
    });
    // Lets any write still pending reach the backend, so a preference changed by the reset would
    // show in the comparison.
    await preferences.flush();
    expect(backend.data).toEqual(prefsBefore);
    // The restart waits until the user closes the alert about the deleted data; restarting earlier
    // would take that message away.
    expect(reload.routes).toEqual([]);
    model.dataDeletedDismissed();
    await vi.waitFor(() => expect(reload.routes).toEqual(['/']));
  });

  it('a failure part-way leaves the stores cleared so far, says to try again and restarts nothing', async () => {
    const { model, database, reload } = await setUp();
    database.failing.set('clearAllSessions', new Error('aborted'));
    model.askReset();
    await model.resetAllData();
    // Ends at the call that failed: projects are not cleared and the archive is not read again.
    // The cards cleared before it are not brought back.
    expect(database.calls).toEqual(['init', 'clearAllCards', 'clearAllSessions']);
    // Both alerts are closed and busy is null again, so the user can start another attempt after
    // reading the toast.
    expect(model.state).toMatchObject({ resetAlertOpen: false, dataDeletedAlertOpen: false, busy: null });
    expect(model.state.toast?.message).toBe(MESSAGES.resetFailed);
    expect(log.has('Error resetting data: aborted', 'error')).toBe(true);
    expect(reload.routes).toEqual([]);
  });
});

describe('export and import', () => {
  // Export and import share one outcome. Passing null as the file stands for a chooser closed
  // without a choice; the default backup file replaces only a missing argument, not null.
  function fakeTransfer(outcome: DataTransferOutcome, file: File | null = new File(['{}'], 'backup.json')) {
    return {
      exportAllData: vi.fn(async () => outcome),
      importAllData: vi.fn(async () => outcome),
      // Success is read from the message text: "Import successful! 3 sessions" counts, "Import
      // failed: not a backup" does not. This answer decides whether closing the alert restarts the
      // app.
      isImportSuccess: (message: string) => message.includes('Import successful'),
      pickFile: vi.fn(async () => file),
    };
  }

  it('a successful import shows its message, takes the archived projects and restarts once the alert is closed', async () => {
    const restored = makeProject({ id: 'old', archived: 1 });
    const transfer = fakeTransfer({ message: 'Import successful! 3 sessions', archivedProjects: [restored] });
    const { model, reload } = await setUp({ dataTransfer: transfer });
    await model.importData();
    expect(transfer.pickFile).toHaveBeenCalledWith('.json');
    expect(model.state.transferMessage).toBe('Import successful! 3 sessions');
    expect(model.state.archivedProjects).toEqual([restored]);
    // No restart is asked for until the alert is closed. The wait below allows the reload to be
    // called a little later than the dismissal itself.
    model.transferAlertDismissed();
    await vi.waitFor(() => expect(reload.routes).toEqual(['/']));
    expect(model.state.transferMessage).toBeNull();
  });

  // The two outcomes that must not restart: an export, which changes no data, and an import whose
  // message does not count as a success.
  it.each([
    ['an export', (m: SettingsScreenModel) => m.exportData(), 'Data exported'],
    ['a failed import', (m: SettingsScreenModel) => m.importData(), 'Import failed: not a backup'],
  ])('%s only closes its alert', async (_case, run, message) => {
    const { model, reload } = await setUp({ dataTransfer: fakeTransfer({ message }) });
    await run(model);
    expect(model.state.transferMessage).toBe(message);
    model.transferAlertDismissed();
    await Promise.resolve();
    expect(model.state.transferMessage).toBeNull();
    expect(reload.routes).toEqual([]);
  });

  it('choosing no file imports nothing and opens no alert', async () => {
    const transfer = fakeTransfer({ message: 'Import successful!' }, null);
    const { model } = await setUp({ dataTransfer: transfer });
    await model.importData();
    expect(transfer.importAllData).not.toHaveBeenCalled();
    // A cancelled choice must also leave busy at null, or the Data rows would stay blocked with
    // nothing running.
    expect(model.state).toMatchObject({ transferMessage: null, busy: null });
  });

  it('a file chooser that never reports back keeps no Data row waiting', async () => {
    const transfer = fakeTransfer({ message: 'Export successful!' });
    // A promise that never settles, for platforms that do not report a cancelled chooser.
    transfer.pickFile.mockImplementation(() => new Promise<File | null>(() => undefined));
    const { model } = await setUp({ dataTransfer: transfer });
    // Not awaited, because this call never finishes.
    void model.importData();
    await Promise.resolve();
    // The model may not count as busy while it waits for a file, so the export below can run to
    // its end although the import is still open.
    expect(model.state.busy).toBeNull();
    await model.exportData();
    expect(model.state.transferMessage).toBe('Export successful!');
  });

  it('a second tap while an export runs starts nothing', async () => {
    const transfer = fakeTransfer({ message: 'Data exported' });
    let finish: () => void = () => undefined;
    // The export stays open until finish is called; finish gets its real function only once the
    // model has called exportAllData.
    transfer.exportAllData.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ message: 'Data exported' }))),
    );
    const { model } = await setUp({ dataTransfer: transfer });
    const first = model.exportData();
    // Read with no await in between, so busy must be set in the synchronous part of exportData.
    // Set any later, a quick second tap could slip through.
    expect(model.state.busy).toBe('export');
    await model.importData();
    await model.exportData();
    finish();
    await first;
    expect(transfer.exportAllData).toHaveBeenCalledOnce();
    // The import is turned away before its file chooser opens, not after a file has been picked.
    expect(transfer.pickFile).not.toHaveBeenCalled();
  });
});
