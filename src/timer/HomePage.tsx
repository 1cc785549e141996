/*
 * Shows the timer controller's state as one screen and turns touches into calls on the controller
 * and the project database. On mount the database is opened, the controller started, and after
 * that the idle prefetch and the toast are set up; a database that fails to open replaces the
 * whole screen with the error view. Project edits are written to the database first and the
 * controller then reloads its list, so what is drawn comes from the controller and not from the
 * editor. Local state holds which dialog, tour or message is showing and whether its lazy code is
 * needed yet. The page colour flag and the `playing` class go on the document root, outside
 * React's tree.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { pause, play, stop } from 'ionicons/icons';
import {
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { NO_LANGUAGE, type Project, type ProjectColor } from '../core/records';
import type { DatabaseService } from '../core/DatabaseService';
import { DataErrorScreen } from '../app/DataErrorScreen';
import { LazyAddProjectModal, LazyOnboardingGuide, LazyTimerToast, prefetchWhenIdle } from '../app/lazyParts';
import { installToast } from '../app/toast';
import { debugLog } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';
import type { UuidSource } from '../platform/identity';
import type { SettingsService } from '../services/SettingsService';
import { ONBOARDING_TOUR_ID, OnboardingStore } from '../ui/onboarding/OnboardingStore';
import { timerScreenSteps } from '../ui/onboarding/steps';
import { LanguageSlider } from '../ui/pickers/LanguageSlider';
import { ProjectSlider, type ProjectSliderHandle } from '../ui/pickers/ProjectSlider';
import { TimeSlider } from '../ui/pickers/TimeSlider';
import {
  applyColorFlag,
  formatTime,
  getBackgroundColor,
  getPhaseLabel,
  getTextColor,
  phaseBadge,
  phaseLength,
  phaseProgress,
} from './homeScreen';
import { isIdle, isInVuzirezuSession, isPaused } from './phases';
import type { TimerController } from './TimerController';
import { useStaggeredMount } from './useStaggeredMount';
import { WordDisplay } from './WordDisplay';
import './homePage.css';

export const LAST_USED_COLOR_KEY = 'lastUsedColor';
/**
 * Leaves time for a project that was just added or selected to be rendered in the slider before it
 * is scrolled to.
 */
const SCROLL_AFTER_MS = 100;
export const NO_PROJECT_MESSAGE = 'No project selected: this session will not be recorded';

/**
 * Each service is narrowed to the methods needed here, so a test can pass a small object in place
 * of the whole service. `preferences` is also handed on to the onboarding store.
 */
export interface HomePageServices {
  controller: TimerController;
  database: Pick<
    DatabaseService,
    'init' | 'addProject' | 'updateProject' | 'archiveProject' | 'softDeleteProject'
  >;
  settings: Pick<SettingsService, 'addSettingsListener' | 'removeSettingsListener'>;
  preferences: Pick<PreferenceStore, 'get' | 'set' | 'remove'>;
  uuid: UuidSource;
}

/** The timer screen: renders the timer controller and hands the user's touches to it. */
export function HomePage({ services }: { services: HomePageServices }) {
  const { controller, database, preferences } = services;
  // Both functions are passed without their object, so they must work detached from `controller`.
  // `getState` has to give the same reference until something changes, because React compares the
  // results by identity and would otherwise render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const pageRef = useRef<HTMLElement>(null);
  const sliderRef = useRef<ProjectSliderHandle>(null);
  // Kept as state and not read from `pageRef` while rendering: the element exists only after the
  // first commit, and setting it causes the render that hands it to the editor.
  const [presentingElement, setPresentingElement] = useState<HTMLElement | undefined>();
  const [startUpError, setStartUpError] = useState<unknown>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  // While the editor is open, null means a new project is being added; `handleClose` relies on
  // that to tell adding from editing.
  const [editedProject, setEditedProject] = useState<Project | null>(null);
  // Raised by `handleSave` and read by `handleClose`, so that closing after a save does not fall
  // back to the first project. It is a ref because the value must be readable at once, without
  // waiting for a render.
  const projectJustAdded = useRef(false);
  // The initializer function runs once, so one store lives as long as the page; its stable
  // identity also keeps the effects that depend on it from running again.
  const [onboarding] = useState(() => new OnboardingStore(preferences));
  const [tourShown, setTourShown] = useState(false);
  const [toastMessage, setToastMessage] = useState<string | null>(null);
  // The toast's code is loaded with its first message and stays for the next ones.
  const [toastUsed, setToastUsed] = useState(false);
  // Setting state while rendering makes React render again before it commits. The `!toastUsed`
  // guard ends that after one extra pass; the two loaders below work the same way.
  if (toastMessage !== null && !toastUsed) setToastUsed(true);
  // The editor's and the tour's code is loaded when first shown and stays, so they can close animated.
  const [editorLoaded, setEditorLoaded] = useState(false);
  if (editorOpen && !editorLoaded) setEditorLoaded(true);
  const [tourLoaded, setTourLoaded] = useState(false);
  if (tourShown && !tourLoaded) setTourLoaded(true);

  // Attaching and listening for settings happen before the first `await`, so a settings change
  // that comes while the database is still opening already reaches the controller. The async part
  // follows a fixed order: database, controller, then the extras.
  useEffect(() => {
    setPresentingElement(pageRef.current ?? undefined);
    onboarding.load();
    const detach = controller.attach();
    services.settings.addSettingsListener(controller.handleSettingsChange);
    // These two stay undefined until start-up has got far enough to fill them, which is why the
    // cleanup calls them optionally.
    let uninstallToast: (() => void) | undefined;
    let cancelPrefetch: (() => void) | undefined;
    void (async () => {
      try {
        // Opened first so that a database that cannot be opened shows its error and nothing else runs.
        await database.init();
      } catch (error) {
        debugLog.error('🔄 INIT: The database could not be opened:', error);
        setStartUpError(error);
        return;
      }
      await controller.startUp();
      // The editor's and the tour's code is fetched once the timer is usable, not before.
      cancelPrefetch = prefetchWhenIdle();
      // Messages from elsewhere share `toastMessage` with the page's own notice about a missing
      // project, so a newer text replaces an older one.
      uninstallToast = installToast((message) => setToastMessage(message));
    })();
    // The listener is removed by the same function reference that was added. The `playing` class
    // is taken off here because the root element outlives this page and the effect that sets the
    // class has no cleanup of its own.
    return () => {
      detach();
      services.settings.removeSettingsListener(controller.handleSettingsChange);
      uninstallToast?.();
      cancelPrefetch?.();
      document.documentElement.classList.remove('playing');
    };
  }, [controller, database, onboarding, services.settings]);

  const { projects, selectedProjectId, settings, isInitialized } = state;
  // The three pickers (with 4, 18 and 120 slides) mount one per frame after start-up, so the
  // commit that enables Play does not also lay out all of them.
  const pickersMounted = useStaggeredMount(3, isInitialized);
  const idle = isIdle(state);
  const paused = isPaused(state);
  const inCycle = isInVuzirezuSession(state);
  // Governs both the clock and the Stop button, and so also covers phases that wait without
  // running. After a first focus with automatic breaks off, nothing runs, but the mode is
  // `shortBreak` and the count is 1, so the break's time and Stop stay visible.
  const showPhase = state.isRunning || paused || state.mode !== 'focus' || state.vuzirezuCount > 0;
  const showWord = (state.isRunning || paused || inCycle) && state.selectedLanguage !== NO_LANGUAGE;
  const languagePickerShown = !settings.hideLanguageSwiper;
  const playing = state.isRunning || inCycle;

  const background = getBackgroundColor(settings.backgroundOverride, projects, selectedProjectId);
  const textColor = getTextColor(settings.backgroundOverride, projects, selectedProjectId);

  // The stored value is compared first, so mounting the page with an unchanged colour causes no
  // write. The flag on the root element is applied each time the effect runs, whether or not
  // anything was stored.
  useEffect(() => {
    if (preferences.get(LAST_USED_COLOR_KEY) !== background)
      void preferences.set(LAST_USED_COLOR_KEY, background);
    applyColorFlag(document.documentElement, background);
  }, [background, preferences]);

  // With the second argument the class is set to a given state and not flipped, so running twice
  // with the same value changes nothing.
  useEffect(() => {
    document.documentElement.classList.toggle('playing', playing);
  }, [playing]);

  // The tour waits for start-up and for at least one project. Depending on the length and not on
  // the array means that renaming a project does not ask the store again, while adding or removing
  // one does.
  useEffect(() => {
    if (isInitialized && projects.length > 0) setTourShown(onboarding.shouldShowTooltip(ONBOARDING_TOUR_ID));
  }, [isInitialized, projects.length, onboarding]);

  // The slider is looked up when the timeout fires, not when it is set. It is mounted only while
  // the timer is idle, so if a phase has started by then the call does nothing.
  const scrollSoon = useCallback((id: string) => {
    setTimeout(() => sliderRef.current?.scrollToProject(id), SCROLL_AFTER_MS);
  }, []);

  // A cycle without a project runs but records nothing: say so when it starts.
  const handlePlayPause = async () => {
    // Read before the call because the call changes it, and read from the controller because
    // `state` is the value of the last render. Only a start from idle counts, so resuming a paused
    // phase does not repeat the notice.
    const before = controller.getState();
    const starting = !before.isRunning && isIdle(before);
    // Looks the id up in the list instead of testing for null, so an id that matches no listed
    // project also leads to the notice.
    const recorded = before.projects.some((p) => p.id === before.selectedProjectId);
    await controller.handlePlayPause();
    // The state is read once more: the notice appears only if the press really left the timer
    // running.
    if (starting && !recorded && controller.getState().isRunning) setToastMessage(NO_PROJECT_MESSAGE);
  };

  const closeEditor = () => {
    setEditorOpen(false);
    setEditedProject(null);
  };

  // Runs before the projects are reloaded, so the list may still hold the removed one and has to
  // be searched for a different id. With projects a and b and a selected, removing a selects b; if
  // a was the only one the selection becomes null; removing b leaves a selected.
  const reselectAfterRemoval = (id: string) => {
    if (controller.getState().selectedProjectId !== id) return;
    const other = controller.getState().projects.find((p) => p.id !== id);
    controller.selectProject(other ? other.id : null);
  };

  // The list is reloaded before the new id is selected, so the controller already knows the
  // project when it becomes the selection. If the write fails, neither selection nor scrolling
  // happens and the error is logged.
  const handleSave = async (name: string, color: ProjectColor, emoji: string) => {
    // Set before the first `await`, so a close that arrives while the write is still pending
    // already sees it.
    projectJustAdded.current = true;
    const project: Project = { id: services.uuid(), name, color, emoji, deleted: 0, archived: 0 };
    try {
      await database.addProject(project);
      await controller.loadProjects();
      controller.selectProject(project.id);
      scrollSoon(project.id);
    } catch (error) {
      debugLog.error('Error adding project:', error);
    }
  };

  const handleUpdate = async (project: Project) => {
    try {
      await database.updateProject(project);
      await controller.loadProjects();
    } catch (error) {
      debugLog.error('Error updating project:', error);
    }
    // Outside the `try`, so the editor closes after a failed write as well.
    closeEditor();
  };

  // Shared by archiving and deleting, which differ only in the `remove` they pass. The selection
  // moves only after `remove` has succeeded; a failure leaves it where it was.
  const handleRemoval = async (id: string, remove: (id: string) => Promise<void>) => {
    try {
      await remove(id);
      reselectAfterRemoval(id);
      await controller.loadProjects();
    } catch (error) {
      debugLog.error('Error removing project:', error);
    }
    closeEditor();
  };

  // Leaving the editor without saving a new project selects the first project and scrolls back to
  // it. A call that comes when the editor is already closed, as after an update or removal, finds
  // `editorOpen` false and leaves the selection alone. The flag is lowered at the end, so the next
  // new project starts without it.
  const handleClose = () => {
    const wasNew = editorOpen && editedProject === null;
    closeEditor();
    if (wasNew && !projectJustAdded.current) {
      const first = controller.getState().projects[0];
      if (first) {
        controller.selectProject(first.id);
        scrollSoon(first.id);
      }
    }
    projectJustAdded.current = false;
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. Retrying loads the root address afresh, which rebuilds the page's state
  // from nothing.
  if (startUpError !== null) {
    return <DataErrorScreen error={startUpError} onRetry={() => window.location.assign('/')} />;
  }

  // A fraction, turned into percent where it is drawn: 0.25 gives a bar 25% wide and an
  // `aria-valuenow` of 25.
  const progress = phaseProgress(state.timeLeft, phaseLength(state.mode, state.focusTime, settings));
  const label = getPhaseLabel(state.mode, state.vuzirezuCount, projects, selectedProjectId);
  // Built from the same two flags that decide whether the pickers with the `data-tour` marks are
  // drawn, so the steps follow what is on screen.
  const steps = timerScreenSteps(idle, languagePickerShown);

  return (
    <IonPage ref={pageRef} className="home-page">
      <IonContent
        fullscreen
        className="home-page__content"
        style={{ '--background': background, '--color': textColor, color: textColor } as CSSProperties}
      >
        <div
          className={`home-page__layout ${paused ? 'is-paused' : ''} ${state.mode === 'focus' ? 'is-focus' : 'is-break'}`}
          style={{ color: textColor }}
        >
          {idle && pickersMounted >= 1 && (
            <div data-tour="project-selector" className="home-page__picker home-page__projects">
              <ProjectSlider
                ref={sliderRef}
                projects={[...projects]}
                selectedProjectId={selectedProjectId}
                onProjectSelect={(id) => controller.selectProject(id)}
                onProjectEdit={(id) => {
                  const project = projects.find((p) => p.id === id);
                  // An id that is no longer in the rendered list opens nothing.
                  if (!project) return;
                  setEditedProject(project);
                  setEditorOpen(true);
                }}
                onAddProject={() => {
                  setEditedProject(null);
                  setEditorOpen(true);
                }}
              />
            </div>
          )}
          {idle && pickersMounted >= 2 && languagePickerShown && (
            <div data-tour="language-picker" className="home-page__picker home-page__languages">
              <LanguageSlider
                allowNone
                selectedLanguage={state.selectedLanguage}
                isLoading={state.isLoadingCards}
                onLanguageSelect={(code) => controller.handleLanguageSelect(code)}
              />
            </div>
          )}

          {showWord && (
            <div className="home-page__word">
              <WordDisplay card={state.currentWord} onAdvance={controller.advanceToNextWord} />
            </div>
          )}

          <div className="home-page__clock">
            {!isInitialized && !showPhase && (
              <div className="home-page__loading" role="status">
                <IonSpinner name="crescent" aria-hidden="true" />
                <span>Getting your timer ready…</span>
              </div>
            )}
            {showPhase && (
              <>
                <div className="home-page__badge">{phaseBadge(state.mode, paused)}</div>
                <div className="home-page__phase" aria-live="polite">
                  {label.text}
                  <span className="home-page__phase-number">{label.number}</span>
                </div>
                <div
                  className="home-page__time"
                  role="timer"
                  aria-label={`${paused ? 'Paused, ' : ''}Time left ${formatTime(state.timeLeft)}`}
                >
                  {formatTime(state.timeLeft)}
                </div>
                <div
                  className="home-page__progress"
                  role="progressbar"
                  aria-label="Phase progress"
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={Math.round(progress * 100)}
                >
                  <div className="home-page__progress-fill" style={{ width: `${progress * 100}%` }} />
                </div>
              </>
            )}
          </div>

          {idle && pickersMounted >= 3 && (
            <div data-tour="timer-slider" className="home-page__slider">
              <div className="home-page__slider-value" aria-hidden="true">
                {state.focusTime} min
              </div>
              <TimeSlider
                ariaLabel="Focus minutes"
                value={state.focusTime}
                min={1}
                max={120}
                step={1}
                onChange={(minutes) => controller.setFocusTime(minutes, 'slider change')}
              />
            </div>
          )}

          <div className="home-page__bottom">
            {!state.ownsTimer && (
              <p className="home-page__elsewhere" role="status">
                The timer runs in another tab. Press play, pause or stop here to take it over.
              </p>
            )}
            {/* Three fixed places, so the main button never moves when Stop comes or goes. */}
            <div className="home-page__controls">
              <div className="home-page__control-slot">
                {showPhase && (
                  <button
                    type="button"
                    className="round-button round-button--small"
                    aria-label="Stop"
                    onClick={() => void controller.handleStop()}
                  >
                    <IonIcon icon={stop} aria-hidden="true" />
                  </button>
                )}
              </div>
              <button
                type="button"
                className="round-button"
                aria-label={state.isRunning ? 'Pause' : 'Play'}
                aria-busy={!isInitialized || undefined}
                disabled={!isInitialized && !state.isRunning}
                onClick={() => void handlePlayPause()}
              >
                <IonIcon icon={state.isRunning ? pause : play} aria-hidden="true" />
              </button>
              <div className="home-page__control-slot" />
            </div>
          </div>
        </div>
      </IonContent>

      {editorLoaded && (
        <Suspense fallback={null}>
          <LazyAddProjectModal
            isOpen={editorOpen}
            project={editedProject}
            presentingElement={presentingElement}
            onClose={handleClose}
            onSave={(name, color, emoji) => void handleSave(name, color, emoji)}
            onUpdate={(project) => void handleUpdate(project)}
            onArchive={(id) => void handleRemoval(id, (pid) => database.archiveProject(pid))}
            onDelete={(id) => void handleRemoval(id, (pid) => database.softDeleteProject(pid))}
          />
        </Suspense>
      )}
      {tourLoaded && pickersMounted === 3 && (
        <Suspense fallback={null}>
          <LazyOnboardingGuide
            steps={steps}
            isVisible={tourShown}
            onComplete={() => {
              // Finishing and skipping are treated alike: the dismissal goes to the store, and the
              // tour is hidden here because the effect that shows it runs only when its own inputs
              // change.
              onboarding.dismissTooltip(ONBOARDING_TOUR_ID);
              setTourShown(false);
            }}
            onSkip={() => {
              onboarding.dismissTooltip(ONBOARDING_TOUR_ID);
              setTourShown(false);
            }}
          />
        </Suspense>
      )}
      {toastUsed && (
        <Suspense fallback={null}>
          <LazyTimerToast message={toastMessage} onDismissed={() => setToastMessage(null)} />
        </Suspense>
      )}
    </IonPage>
  );
}
