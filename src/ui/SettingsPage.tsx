/*
 * Draws the settings screen from one SettingsScreenModel and passes the user's changes back to it,
 * keeping no copy of a setting. A change runs from a control's event to a model method, then
 * returns through the model's store as a new state that redraws the rows. Small builders bind
 * setting keys to toggles and selects, while rows that invert a value or take it from elsewhere
 * are written out. The alerts and the toast open from fields of the same state and report their
 * dismissal to the model, so none of them closes by local state.
 */
import {
  IonAlert,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonThumbnail,
  IonTitle,
  IonToast,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import {
  cloudDownloadOutline,
  cloudUploadOutline,
  documentTextOutline,
  mailOutline,
  openOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { MORE_APPS } from '../app/appConfig';
import { ProjectColors, isProjectColor, type Project } from '../core/records';
import type { AudioService } from '../services/AudioService';
import type { AppSettings } from '../services/SettingsService';
import { BackgroundColorPicker } from './settings/BackgroundColorPicker';
import { SoundPicker } from './settings/SoundPicker';
import {
  DEFINITION_LIMIT_OPTIONS,
  LONG_BREAK_AFTER_OPTIONS,
  LONG_BREAK_OPTIONS,
  SHORT_BREAK_OPTIONS,
  type SelectOption,
} from './settings/settingsOptions';
import {
  notificationsDescription,
  SettingsScreenModel,
  type SettingsScreenDeps,
} from './settings/SettingsScreenModel';
import { ExactAlarmHint } from './ExactAlarmHint';
import './settings/settings.css';

/**
 * In milliseconds, as IonToast expects. After these three seconds the toast dismisses itself,
 * which fires onDidDismiss and so tells the model.
 */
export const TOAST_DURATION_MS = 3000;

/**
 * One object serves both the model, which receives it whole, and the page, which reads audio and
 * dataTransfer from it directly. Without dataTransfer the export and import rows are left out,
 * while the reset row stays.
 */
export interface SettingsPageServices extends SettingsScreenDeps {
  /**
   * The intersection keeps whatever the model needs from audio and adds the two previews for the
   * sound pickers. Picking just those two spares a test double the rest of AudioService.
   */
  audio: SettingsScreenDeps['audio'] & Pick<AudioService, 'previewBell' | 'previewTick'>;
}

/**
 * Maps each setting to its own key when its type is a number and to never otherwise; indexing with
 * keyof then joins the results into a union, from which never vanishes. So defaultShortBreakTime
 * stays and enableSounds drops out, and select() cannot be given a setting that Number() would
 * spoil.
 */
type NumberKey = {
  [K in keyof AppSettings]: AppSettings[K] extends number ? K : never;
}[keyof AppSettings];
/**
 * The same filter for switches. The test is assignability, so under strict null checks a setting
 * typed boolean | null would drop out, and toggle() can hand settings[key] to `checked` without
 * converting it.
 */
type BooleanKey = {
  [K in keyof AppSettings]: AppSettings[K] extends boolean ? K : never;
}[keyof AppSettings];

/**
 * The title is used twice, as the visible list header and as the aria-label that makes the section
 * a named region for screen readers. Children land directly inside the inset list, so pass rows,
 * or a wrapper around rows.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-section" aria-label={title}>
      <IonListHeader className="settings-section__title">
        <IonLabel>{title}</IonLabel>
      </IonListHeader>
      <IonList inset className="settings-section__list">
        {children}
      </IonList>
    </section>
  );
}

/** The screen where every setting is changed, the archive emptied and all data moved or removed. */
export function SettingsScreen({ services }: { services: SettingsPageServices }) {
  // The lazy initialiser keeps one model across renders; building it in the body would drop its
  // state and subscription each time. A different services object passed later does not reach this
  // model, so the prop should stay the same while the screen is mounted.
  const [model] = useState(() => new SettingsScreenModel(services));
  // getState must return the same object until something changes: React compares snapshots by
  // identity and would otherwise keep rendering. Values read from the model itself, such as
  // notificationsShownOn, are picked up only when this component renders.
  const state = useSyncExternalStore(model.store.subscribe, model.store.getState);
  // Gives the effect a starting point inside the page from which to climb to the enclosing
  // .ion-page element.
  const headerRef = useRef<HTMLIonHeaderElement>(null);
  // Undefined on the first render, since the element can be looked up only after mounting. It is
  // state and not a ref because setting it must cause the render that hands it to the pickers.
  const [presentingElement, setPresentingElement] = useState<HTMLElement | undefined>();
  // State for the same reason. With no ion-tab-bar in the document it stays undefined, and the
  // toast has no anchor to rise above.
  const [tabBar, setTabBar] = useState<HTMLElement | undefined>();

  // Runs after the commit, when the header is attached and closest() can find its ancestors. The
  // model never changes, so this happens once per mount, though React's strict mode in development
  // repeats it and calls start() twice on the same model. DOM lookups give null when nothing
  // matches, hence the turn to undefined for the optional props.
  useEffect(() => {
    // The app's shell draws the page around this content; sheets open over that page.
    setPresentingElement(headerRef.current?.closest<HTMLElement>('.ion-page') ?? undefined);
    // The toast rises above the tab bar instead of covering it.
    setTabBar(document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined);
    // An effect may return only a cleanup function, so the promise is dropped. The screen is drawn
    // from the store's initial state meanwhile, and whatever start() sets arrives through the
    // subscription.
    void model.start();
  }, [model]);

  // busy is null when idle and otherwise names the running job. With 'import', for example, all
  // three data rows are disabled but only the import row shows a spinner, so a second job cannot
  // be started from these rows.
  const { settings, busy } = state;

  // A plain function and not a component: a component defined during render would be a new type
  // each time and remount its rows. The switch shows the stored value, and a flip only asks the
  // model for the change. Notifications, the language selector and the debug log have their own
  // markup because their checked value or model method differs.
  const toggle = (key: BooleanKey, label: string, description?: string) => (
    <IonItem key={key}>
      <IonToggle
        checked={settings[key]}
        helperText={description}
        onIonChange={(event) => void model.changeSetting(key, event.detail.checked)}
      >
        {label}
      </IonToggle>
    </IonItem>
  );

  // The event's value is untyped, so Number() brings it to the type the setting holds: "5" and 5
  // both become 5. With a description, the label prop must be undefined, because Ionic prefers it
  // to the label slot that carries both lines. The header option still names the list of choices
  // once it opens.
  const select = (key: NumberKey, label: string, options: readonly SelectOption[], description?: string) => (
    <IonItem key={key}>
      <IonSelect
        label={description ? undefined : label}
        placeholder="Select"
        value={settings[key]}
        interfaceOptions={{ header: label }}
        onIonChange={(event) => void model.changeSetting(key, Number(event.detail.value))}
      >
        {description && (
          <div slot="label" className="settings-select-label">
            {label}
            <p className="settings-row__hint">{description}</p>
          </div>
        )}
        {options.map((option) => (
          <IonSelectOption key={option.value} value={option.value}>
            {option.label}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );

  // `action` must match the name the model puts in busy while `run` works, or the spinner would
  // appear on the wrong row. The outcome is not read from the promise; the transfer alert opens
  // when transferMessage is set.
  const dataRow = (action: 'export' | 'import', label: string, icon: string, run: () => Promise<void>) => (
    <IonItem button detail={false} disabled={busy !== null} onClick={() => void run()}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{label}</IonLabel>
      {busy === action && <IonSpinner slot="end" name="crescent" aria-label="Working" />}
    </IonItem>
  );

  // Sound rows stay mounted while sounds are off; `inert` then keeps them from focus and clicks.
  // The language switch is inverted: hideLanguageSwiper false shows as on, and the model method
  // receives the shown state. Removing data takes two steps: askReset() leads to the alert, and
  // only its Delete button calls resetAllData(). Both buttons end in resetAlertDismissed(), after
  // Delete's handler has run. The messages fall back to empty text because the overlays stay
  // rendered while closed.
  return (
    <>
      <IonHeader ref={headerRef}>
        <IonToolbar>
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="settings-page__content">
        <div className="settings-page__column">
          <Section title="Timer Settings">
            {toggle('autoStartFocus', 'Auto-start Focus Sessions')}
            {toggle('autoStartBreak', 'Auto-start Break Sessions')}
            {select('longBreakAfter', 'Long Break After', LONG_BREAK_AFTER_OPTIONS)}
            <IonItem>
              <IonLabel>Default Focus Time</IonLabel>
              <IonNote slot="end" className="settings-row__value">
                Set from Home Page
              </IonNote>
            </IonItem>
            {select('defaultShortBreakTime', 'Short Break Time', SHORT_BREAK_OPTIONS)}
            {select('defaultLongBreakTime', 'Long Break Time', LONG_BREAK_OPTIONS)}
          </Section>

          <Section title="Appearance Settings">
            <BackgroundColorPicker
              label="Background Color Override"
              currentValue={settings.backgroundOverride}
              onSelectionChange={(value) => void model.chooseBackground(value)}
              presentingElement={presentingElement}
            />
          </Section>

          <Section title="Audio Settings">
            {toggle('enableSounds', 'Enable Sounds')}
            <div
              className={`settings-collapsible ${settings.enableSounds ? 'is-open' : ''}`}
              inert={!settings.enableSounds}
              data-testid="sound-rows"
            >
              <div className="settings-collapsible__inner">
                <SoundPicker
                  type="bell"
                  label="Bell Sound"
                  currentValue={settings.bellSound}
                  onSelectionChange={(value) => void model.changeSetting('bellSound', value)}
                  presentingElement={presentingElement}
                  audio={services.audio}
                />
                <SoundPicker
                  type="tick"
                  label="Tick Sound"
                  currentValue={settings.tickSound}
                  onSelectionChange={(value) => void model.changeSetting('tickSound', value)}
                  presentingElement={presentingElement}
                  audio={services.audio}
                />
              </div>
            </div>
          </Section>

          <Section title="Device Settings">
            {toggle(
              'keepAwakeEnabled',
              'Keep Screen Awake',
              'Prevent device from sleeping during pomodoro sessions',
            )}
            <IonItem>
              <IonToggle
                checked={model.notificationsShownOn}
                helperText={notificationsDescription(state.permission, model.isPhone)}
                onIonChange={(event) =>
                  void model.changeSetting('notificationsEnabled', event.detail.checked)
                }
              >
                Notifications
              </IonToggle>
            </IonItem>
            {model.notificationsShownOn && <ExactAlarmHint />}
          </Section>

          <Section title="Flashcards Settings">
            <IonItem>
              <IonToggle
                checked={!settings.hideLanguageSwiper}
                helperText="Show the language selector and enable flashcards during focus sessions"
                onIonChange={(event) => void model.setLanguageSelectorShown(event.detail.checked)}
              >
                Show Language Selector
              </IonToggle>
            </IonItem>
            {select(
              'flashcardDefinitionLimit',
              'Definition Limit',
              DEFINITION_LIMIT_OPTIONS,
              'Maximum number of definitions shown in notifications and word display',
            )}
          </Section>

          <Section title="Data">
            {services.dataTransfer && (
              <>
                {dataRow('export', 'Export All Data as JSON', cloudUploadOutline, () => model.exportData())}
                {dataRow('import', 'Import All Data from JSON', cloudDownloadOutline, () =>
                  model.importData(),
                )}
              </>
            )}
            <IonItem
              button
              detail={false}
              disabled={busy !== null}
              className="settings-row--danger"
              onClick={() => model.askReset()}
            >
              <IonIcon slot="start" color="danger" icon={trashOutline} aria-hidden="true" />
              <IonLabel color="danger">
                Remove All Data
                <p>Deletes every project, session and word progress on this device</p>
              </IonLabel>
              {busy === 'reset' && <IonSpinner slot="end" name="crescent" aria-label="Removing data" />}
            </IonItem>
          </Section>

          {state.archivedProjects.length > 0 && (
            <Section title="Archived Projects">
              {state.archivedProjects.map((project) => (
                <ArchivedProjectRow
                  key={project.id}
                  project={project}
                  onRestore={() => void model.restoreProject(project.id)}
                />
              ))}
            </Section>
          )}

          <Section title="Support">
            <IonItem button detail={false} onClick={() => model.contactSupport()}>
              <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
              <IonLabel>Contact Us</IonLabel>
              <IonIcon slot="end" icon={openOutline} className="settings-row__external" aria-hidden="true" />
            </IonItem>
            <IonItem button detail={false} onClick={() => model.openTerms()}>
              <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
              <IonLabel>Terms of Service &amp; Privacy Policy</IonLabel>
              <IonIcon slot="end" icon={openOutline} className="settings-row__external" aria-hidden="true" />
            </IonItem>
            <IonItem>
              <IonToggle
                checked={state.debugLogOn}
                helperText="Write the app's diagnostic lines to the console, for support"
                onIonChange={(event) => void model.setDebugLog(event.detail.checked)}
              >
                Debug Log
              </IonToggle>
            </IonItem>
          </Section>

          <Section title="More Apps">
            {MORE_APPS.map((entry) => (
              <IonItem key={entry.id} button detail={false} onClick={() => model.openMoreApp(entry)}>
                <IonThumbnail slot="start" className="settings-app__icon">
                  <img src={entry.icon} alt={entry.name} />
                </IonThumbnail>
                <IonLabel>
                  <h2>{entry.name}</h2>
                  <p>{entry.description}</p>
                </IonLabel>
                <IonIcon
                  slot="end"
                  icon={openOutline}
                  className="settings-row__external"
                  aria-hidden="true"
                />
              </IonItem>
            ))}
          </Section>
        </div>
      </IonContent>

      <IonAlert
        isOpen={state.resetAlertOpen}
        header="Reset All Data"
        message="This will permanently delete all your pomodoro sessions and projects. This action cannot be undone."
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', role: 'destructive', handler: () => void model.resetAllData() },
        ]}
        onDidDismiss={() => model.resetAlertDismissed()}
      />
      <IonAlert
        isOpen={state.dataDeletedAlertOpen}
        header="Data Deleted"
        message="All pomodoro data has been successfully deleted."
        buttons={['OK']}
        onDidDismiss={() => model.dataDeletedDismissed()}
      />
      <IonAlert
        isOpen={state.transferMessage !== null}
        header="Import/Export"
        message={state.transferMessage ?? ''}
        buttons={['OK']}
        onDidDismiss={() => model.transferAlertDismissed()}
      />
      <IonToast
        isOpen={state.toast !== null}
        message={state.toast?.message ?? ''}
        duration={TOAST_DURATION_MS}
        position="bottom"
        positionAnchor={tabBar}
        color="primary"
        onDidDismiss={() => {
          // Closing the toast by clearing the state also fires this event, and then there is no id
          // left to report. Otherwise the id is that of the toast in the state at the time of
          // dismissal.
          if (state.toast) model.toastDismissed(state.toast.id);
        }}
      />
    </>
  );
}

/**
 * Holds no state: Restore calls back to the model, and the row goes when the project leaves
 * archivedProjects, taking the whole section with it if it was the last. The aria-label carries
 * the project name because each row's button reads just "Restore".
 */
function ArchivedProjectRow({ project, onRestore }: { project: Project; onRestore(): void }) {
  // The colour is checked before it serves as a key, since an unknown name would look up undefined
  // and reading its background would throw. Such a project is drawn in slate.
  const colors = isProjectColor(project.color) ? ProjectColors[project.color] : ProjectColors.SLATE;
  return (
    <IonItem>
      <span
        slot="start"
        className="archived-project__emoji"
        aria-hidden="true"
        style={{ backgroundColor: colors.background, color: colors.text }}
      >
        {project.emoji}
      </span>
      <IonLabel>
        <h2>{project.name}</h2>
        <p>Archived project • Sessions preserved</p>
      </IonLabel>
      <IonButton
        slot="end"
        fill="outline"
        size="small"
        onClick={onRestore}
        aria-label={`Restore ${project.name}`}
      >
        Restore
      </IonButton>
    </IonItem>
  );
}
