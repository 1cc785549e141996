import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { ProjectColors, isProjectColor, type Project } from '../../core/records';
import { projectItems, projectLabel } from './pickerItems';
import { SLIDE_MS } from './pickerSync';
import { SnapCarousel } from './SnapCarousel';
import { usePickerSync } from './usePickerSync';

export interface ProjectSliderHandle {
  scrollToProject(id: string): void;
}

export interface ProjectSliderProps {
  projects: Project[];
  selectedProjectId: string | null;
  onProjectSelect(id: string): void;
  onProjectEdit(id: string): void;
  onAddProject(): void;
  ref?: Ref<ProjectSliderHandle>;
}

/** A colour outside the ten names is drawn in the neutral slate. */
export function tileColor(color: string): string {
  return (isProjectColor(color) ? ProjectColors[color] : ProjectColors.SLATE).background;
}

const ADD_REQUEST_DELAY_MS = 100;

export function ProjectSlider(props: ProjectSliderProps) {
  const { projects, selectedProjectId } = props;
  const items = projectItems(projects);
  const { sync, onTransitionStart, onTransitionEnd } = usePickerSync<string | null>(selectedProjectId);
  const latest = useRef({ props, items });
  latest.current = { props, items };
  const indexOf = (id: string | null) => (id ? latest.current.items.findIndex((item) => item.id === id) : -1);

  useImperativeHandle(props.ref, () => ({
    scrollToProject: (id) => {
      const index = indexOf(id);
      if (index >= 0 && sync.hasCarousel) sync.jumpTo(index, SLIDE_MS);
    },
  }));

  useEffect(() => {
    sync.firstShown(indexOf(latest.current.props.selectedProjectId));
    // Only once, right after the picker is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    sync.ownerRendered(selectedProjectId, (id) => (id ? indexOf(id) : 0));
  });

  const handleSlideChange = (index: number) => {
    const item = latest.current.items[index];
    if (!item) return;
    if (item.type === 'add') {
      sync.later(ADD_REQUEST_DELAY_MS, () => latest.current.props.onAddProject());
    } else if (item.id !== sync.current) {
      sync.current = item.id;
      latest.current.props.onProjectSelect(item.id);
    }
  };

  const handleTap = (id: string) => {
    if (id === selectedProjectId) props.onProjectEdit(id);
    else props.onProjectSelect(id);
  };

  return (
    <div className="picker picker--projects">
      <div className="picker__label">{projectLabel(projects, selectedProjectId)}</div>
      <SnapCarousel
        ariaLabel="Projects"
        onCreated={(handle) => sync.carouselCreated(handle, indexOf(selectedProjectId))}
        onSlideChange={handleSlideChange}
        onTransitionStart={onTransitionStart}
        onTransitionEnd={onTransitionEnd}
        slides={items.map((item) => ({
          key: item.id,
          content:
            item.type === 'add' ? (
              <button
                type="button"
                className="project-tile project-tile--add"
                aria-label="Add project"
                onClick={props.onAddProject}
              >
                <IonIcon icon={add} aria-hidden="true" />
              </button>
            ) : (
              <button
                type="button"
                className={`project-tile ${item.id === selectedProjectId ? 'is-selected' : ''}`}
                style={{ backgroundColor: tileColor(item.project.color) }}
                aria-label={item.project.name}
                aria-pressed={item.id === selectedProjectId}
                onClick={() => handleTap(item.id)}
              >
                <span className="project-tile__emoji" aria-hidden="true">
                  {item.project.emoji}
                </span>
              </button>
            ),
        }))}
      />
    </div>
  );
}
