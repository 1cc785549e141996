/*
 * Draws the add tile and the projects as one row and keeps the centred tile in step with the
 * owner's selected project. A swipe, a key or scrollToProject moves the carousel, and the slide
 * change it causes selects the project reached, or asks for a new one after a short stay on the
 * add tile. Taps and Enter skip that path and call the owner at once through handleTap. The sync
 * object holds the last known id, which keeps a reported project from being reported again when
 * the owner hands it back.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { ProjectColors, isProjectColor, type Project } from '../../core/records';
import { projectItems, projectLabel, type ProjectItem } from './pickerItems';
import { keyedStep } from './pickerKeys';
import { SLIDE_MS } from './pickerSync';
import { SnapCarousel } from './SnapCarousel';
import { usePickerSync } from './usePickerSync';

export interface ProjectSliderHandle {
  /**
   * Slides to the project's tile; does nothing for an id without a tile or before the carousel
   * exists.
   */
  scrollToProject(id: string): void;
}

export interface ProjectSliderProps {
  projects: Project[];
  selectedProjectId: string | null;
  onProjectSelect(id: string): void;
  /**
   * Called when the project that is already selected is tapped, or confirmed by key.
   */
  onProjectEdit(id: string): void;
  onAddProject(): void;
  ref?: Ref<ProjectSliderHandle>;
}

/** A colour outside the ten names is drawn in the neutral slate. */
export function tileColor(color: string): string {
  return (isProjectColor(color) ? ProjectColors[color] : ProjectColors.SLATE).background;
}

/**
 * How long the add tile must stay the active item before a new project is asked for.
 */
const ADD_REQUEST_DELAY_MS = 100;
const PAGE_ITEMS = 4;

export function ProjectSlider(props: ProjectSliderProps) {
  const { projects, selectedProjectId } = props;
  const items = projectItems(projects);
  const { sync, onTransitionStart, onTransitionEnd } = usePickerSync<string | null>(selectedProjectId);
  const latest = useRef({ props, items });
  latest.current = { props, items };
  // Null or an id without a tile gives -1, so the first jumps are skipped and the carousel stays
  // where it is.
  const indexOf = (id: string | null) => (id ? latest.current.items.findIndex((item) => item.id === id) : -1);
  const cancelAddRequest = useRef<(() => void) | null>(null);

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
    // An id that is not in the list is still taken over as sync.current, but its index of -1
    // starts no slide. Null goes to index 0.
    sync.ownerRendered(selectedProjectId, (id) => (id ? indexOf(id) : 0));
  });

  const handleSlideChange = (index: number) => {
    const item = latest.current.items[index];
    // Passing over the add tile on the way elsewhere asks for nothing.
    cancelAddRequest.current?.();
    cancelAddRequest.current = null;
    // The index may have no item, for instance after the list became shorter.
    if (!item) return;
    if (item.type === 'add') {
      // Going through sync.later ties the request to the picker's life, so it is dropped when the
      // sync is disposed. If the row goes from index 2 to 0 and on to 1 after 60 ms, the cancel
      // above stops the timer and no project is asked for. sync.current keeps its project
      // meanwhile, so returning to that project's tile reports nothing.
      cancelAddRequest.current = sync.later(ADD_REQUEST_DELAY_MS, () => {
        // The timer has run, so there is nothing left for the next slide change to cancel.
        cancelAddRequest.current = null;
        latest.current.props.onAddProject();
      });
    } else if (item.id !== sync.current) {
      // Set before the call, so that the owner's render with this id finds no difference and does
      // not slide the row again.
      sync.current = item.id;
      latest.current.props.onProjectSelect(item.id);
    }
  };

  const handleTap = (item: ProjectItem) => {
    const {
      onAddProject,
      onProjectEdit,
      onProjectSelect,
      selectedProjectId: selected,
    } = latest.current.props;
    // A tap on the add tile asks at once, without the delay that swipes have. Selecting another
    // project leaves sync.current unchanged, so the owner's new id makes the row slide to the
    // tapped tile.
    if (item.type === 'add') onAddProject();
    else if (item.id === selected) onProjectEdit(item.id);
    else onProjectSelect(item.id);
  };

  return (
    <div className="picker picker--projects">
      <div className="picker__label">{projectLabel(projects, selectedProjectId)}</div>
      <SnapCarousel
        focus={{ role: 'listbox', 'aria-label': 'Projects', 'aria-orientation': 'horizontal' }}
        onKeyDown={(event, active) => {
          const item = latest.current.items[active];
          if ((event.key === 'Enter' || event.key === ' ') && item) {
            event.preventDefault();
            // Enter and Space do what a tap on the centred tile does, so on the selected project
            // they open its editing.
            handleTap(item);
            return;
          }
          const next = keyedStep(event.key, active, latest.current.items.length, PAGE_ITEMS);
          if (next === null) return;
          event.preventDefault();
          // The slide change this causes makes the selection. Page Down from index 3 aims at -1
          // and is held at 0, the add tile.
          sync.jumpTo(next, SLIDE_MS);
        }}
        onCreated={(handle) => sync.carouselCreated(handle, indexOf(selectedProjectId))}
        onSlideChange={handleSlideChange}
        onTransitionStart={onTransitionStart}
        onTransitionEnd={onTransitionEnd}
        slides={items.map((item) => ({
          key: item.id,
          content: (optionId) =>
            item.type === 'add' ? (
              <div
                id={optionId}
                role="option"
                aria-selected={false}
                aria-label="Add project"
                className="project-tile project-tile--add"
                onClick={() => handleTap(item)}
              >
                <IonIcon icon={add} aria-hidden="true" />
              </div>
            ) : (
              <div
                id={optionId}
                role="option"
                aria-selected={item.id === selectedProjectId}
                aria-label={item.project.name}
                className={`project-tile ${item.id === selectedProjectId ? 'is-selected' : ''}`}
                style={{ backgroundColor: tileColor(item.project.color) }}
                onClick={() => handleTap(item)}
              >
                <span className="project-tile__emoji" aria-hidden="true">
                  {item.project.emoji}
                </span>
              </div>
            ),
        }))}
      />
    </div>
  );
}
