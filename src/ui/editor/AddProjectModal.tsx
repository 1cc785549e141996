/*
 * Draws a modal form that creates a project when the project prop is null and edits the given one
 * otherwise. Name, color and emoji are local copies, refilled by an effect when isOpen or project
 * changes, and they reach the parent through onSave or onUpdate. Archive and delete take a longer
 * path: the footer button opens an alert, its confirm button stores the action, and the alert's
 * dismissal runs it. The sheet never changes isOpen itself; runClose asks the parent to do so
 * through onClose.
 */
import {
  IonAlert,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { archiveOutline, checkmark, close, trashOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import {
  PROJECT_COLOR_NAMES,
  ProjectColors,
  isProjectColor,
  type Project,
  type ProjectColor,
} from '../../core/records';
import { DEFAULT_PROJECT_EMOJI, archiveMessage, deleteMessage } from './projectAlerts';
import './editor.css';

/**
 * Stays at module level: created inside the component it would be a new component type on every
 * render, and the picker would remount each time.
 */
const EmojiPickerPanel = lazy(() => import('./EmojiPickerPanel'));

export interface AddProjectModalProps {
  isOpen: boolean;
  /**
   * Compared by reference in the refill effect: a new object with the same content, passed while
   * the sheet is open, overwrites what the user has typed.
   */
  project: Project | null;
  presentingElement?: HTMLElement;
  onClose(): void;
  onSave(name: string, color: ProjectColor, emoji: string): void;
  /**
   * Gets a copy of the project with name, color and emoji replaced; its other fields, the id among
   * them, are carried over.
   */
  onUpdate?(project: Project): void;
  /**
   * Without this callback the archive button is not drawn, and the same holds for onDelete; a new
   * project shows neither.
   */
  onArchive?(id: string): void;
  onDelete?(id: string): void;
}

/** The sheet that creates or edits a project; it stores nothing and reports through callbacks. */
export function AddProjectModal(props: AddProjectModalProps) {
  const { isOpen, project } = props;
  const isEdit = project !== null;
  const [name, setName] = useState('');
  const [color, setColor] = useState<ProjectColor>('CORAL');
  const [emoji, setEmoji] = useState(DEFAULT_PROJECT_EMOJI);
  const [archiveAlert, setArchiveAlert] = useState(false);
  const [deleteAlert, setDeleteAlert] = useState(false);
  // A confirmed archive or delete runs once its alert has gone: closing the sheet while the alert
  // is still leaving would leave the screen hidden from screen readers.
  const confirmed = useRef<(() => void) | null>(null);
  // Runs for a cancelled alert too: Cancel stores no action, so the flag is cleared and nothing
  // else happens.
  const alertDismissed = (clearFlag: () => void) => {
    clearFlag();
    const action = confirmed.current;
    // Emptied before the call, so a later alert that is cancelled cannot run this action again.
    confirmed.current = null;
    action?.();
  };

  useEffect(() => {
    setName(project?.name ?? '');
    // A color that isProjectColor rejects becomes CORAL here, and unless the user picks another,
    // the next save passes CORAL on.
    setColor(project && isProjectColor(project.color) ? project.color : 'CORAL');
    setEmoji(project?.emoji ?? DEFAULT_PROJECT_EMOJI);
  }, [isOpen, project]);

  // '  Math ' becomes 'Math'; a name of spaces alone becomes empty, which disables Save.
  const trimmed = name.trim();

  // Serves the buttons and also the modal's own dismissal, so closing by button can call onClose a
  // second time once the sheet has gone; onClose has to tolerate that.
  const runClose = () => {
    // An edited project's fields keep the typed values here; the effect refills them when isOpen
    // changes, which is what drops abandoned edits.
    if (!isEdit) {
      setName('');
      setColor('CORAL');
      setEmoji(DEFAULT_PROJECT_EMOJI);
    }
    setArchiveAlert(false);
    setDeleteAlert(false);
    props.onClose();
  };

  const runSave = () => {
    if (!trimmed) return;
    if (project && props.onUpdate) props.onUpdate({ ...project, name: trimmed, color, emoji });
    else props.onSave(trimmed, color, emoji);
    // The callbacks return nothing, so the sheet closes without waiting for the project to be
    // stored.
    runClose();
  };

  const runArchive = () => {
    if (!project || !props.onArchive) return;
    props.onArchive(project.id);
    setArchiveAlert(false);
    runClose();
  };

  const runDelete = () => {
    if (!project || !props.onDelete) return;
    props.onDelete(project.id);
    setDeleteAlert(false);
    runClose();
  };

  // The alert handlers use void to return undefined, because a handler that returns false keeps an
  // Ionic alert open. Inside the swatch list, name means the color name and hides the state of the
  // same name.
  return (
    <IonModal
      isOpen={isOpen}
      presentingElement={props.presentingElement}
      onDidDismiss={runClose}
      className="project-editor"
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{isEdit ? 'Edit Project' : 'New Project'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="project-editor__content">
        <IonList inset>
          <IonItem>
            <IonInput
              label="Project Name"
              labelPlacement="stacked"
              placeholder="Enter project name"
              value={name}
              maxlength={60}
              autocapitalize="sentences"
              onIonInput={(event) => setName(String(event.detail.value ?? ''))}
            />
          </IonItem>
          <IonItem lines="none">
            <IonLabel>Emoji</IonLabel>
            <span slot="end" className="project-editor__emoji" aria-label={`Chosen emoji ${emoji}`}>
              {emoji}
            </span>
          </IonItem>
        </IonList>
        <div className="project-editor__picker">
          {isOpen && (
            <Suspense
              fallback={<IonSpinner className="project-editor__spinner" aria-label="Loading emojis" />}
            >
              <EmojiPickerPanel onPick={setEmoji} />
            </Suspense>
          )}
        </div>
        <IonList inset>
          <IonItem lines="none">
            <IonLabel>Color</IonLabel>
          </IonItem>
          <div className="project-editor__swatches" role="radiogroup" aria-label="Color">
            {PROJECT_COLOR_NAMES.map((name) => (
              <button
                key={name}
                type="button"
                role="radio"
                aria-checked={name === color}
                aria-label={name.charAt(0) + name.slice(1).toLowerCase()}
                className={`project-editor__swatch ${name === color ? 'is-selected' : ''}`}
                style={{ backgroundColor: ProjectColors[name].background }}
                onClick={() => setColor(name)}
              >
                {name === color && <IonIcon icon={checkmark} aria-hidden="true" />}
              </button>
            ))}
          </div>
        </IonList>
      </IonContent>
      <IonFooter className="project-editor__footer">
        <div className="project-editor__fabs">
          {isEdit && props.onArchive && (
            <button
              type="button"
              className="project-editor__fab project-editor__fab--archive"
              aria-label="Archive"
              onClick={() => setArchiveAlert(true)}
            >
              <IonIcon icon={archiveOutline} aria-hidden="true" />
            </button>
          )}
          {isEdit && props.onDelete && (
            <button
              type="button"
              className="project-editor__fab project-editor__fab--delete"
              aria-label="Delete"
              onClick={() => setDeleteAlert(true)}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          )}
          <button type="button" className="project-editor__fab" aria-label="Close" onClick={runClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <button type="button" className="project-editor__save" disabled={!trimmed} onClick={runSave}>
            <IonIcon icon={checkmark} aria-hidden="true" />
            Save
          </button>
        </div>
      </IonFooter>
      <IonAlert
        isOpen={archiveAlert}
        header="Archive Project"
        message={archiveMessage(project?.name ?? '')}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Archive', role: 'confirm', handler: () => void (confirmed.current = runArchive) },
        ]}
        onDidDismiss={() => alertDismissed(() => setArchiveAlert(false))}
      />
      <IonAlert
        isOpen={deleteAlert}
        header="Delete Project"
        message={deleteMessage(project?.name ?? '')}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', role: 'destructive', handler: () => void (confirmed.current = runDelete) },
        ]}
        onDidDismiss={() => alertDismissed(() => setDeleteAlert(false))}
      />
    </IonModal>
  );
}
