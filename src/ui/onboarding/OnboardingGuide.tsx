import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, close } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { highlightRect, placeCard, type Rect, type Size } from './placement';
import type { OnboardingStep } from './steps';
import './onboarding.css';

const CARD_EDGE_MARGIN = 8;

export interface OnboardingGuideProps {
  steps: OnboardingStep[];
  isVisible: boolean;
  onComplete(): void;
  onSkip(): void;
}

function measureHighlight(step: OnboardingStep | undefined): Rect | null {
  if (!step?.targetSelector) return null;
  const element = document.querySelector(`[data-tour="${CSS.escape(step.targetSelector)}"]`);
  if (!element) return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  return highlightRect({ left, top, width, height }, step.highlightPadding);
}

function viewSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('button:not([disabled])')];
}

/**
 * The guided tour: a card over a dark overlay with the current step's control cut out. It lies
 * over the whole app, tab bar included, and holds the keyboard focus in its card while shown:
 * Tab cycles through the card's buttons and Escape skips the tour. Touches on the highlighted
 * control go through; touches on the overlay do nothing.
 */
export function OnboardingGuide({ steps, isVisible, onComplete, onSkip }: OnboardingGuideProps) {
  const visibleSteps = steps.filter((step) => step.isVisible);
  const [position, setPosition] = useState(0);
  const [highlight, setHighlight] = useState<Rect | null>(null);
  const [view, setView] = useState(viewSize);
  const [cardSize, setCardSize] = useState<Size | undefined>();
  const cardRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ onSkip });
  latest.current = { onSkip };

  // Whenever the tour is shown again it starts from the first step.
  const [shownBefore, setShownBefore] = useState(isVisible);
  if (isVisible !== shownBefore) {
    setShownBefore(isVisible);
    if (isVisible) setPosition(0);
  }

  useEffect(() => {
    if (!isVisible) return;
    document.body.classList.add('onboarding');
    return () => document.body.classList.remove('onboarding');
  }, [isVisible]);

  // A shorter list than the current position (not reached from the timer screen) shows its last step.
  const index = Math.min(position, Math.max(visibleSteps.length - 1, 0));
  const step = visibleSteps[index];
  const drawn = isVisible && step !== undefined;
  const stepKey = `${step?.id ?? ''}|${step?.targetSelector ?? ''}|${step?.highlightPadding ?? ''}`;

  useLayoutEffect(() => {
    if (!isVisible) return;
    const update = () => {
      setHighlight(measureHighlight(step));
      setView(viewSize());
    };
    update();
    window.addEventListener('resize', update);
    window.addEventListener('scroll', update, true);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('scroll', update, true);
    };
    // The step is identified by its key; a new steps array with the same step changes nothing here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible, stepKey]);

  // The card is as tall as its text: measure it so it is placed by its real size.
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (!drawn || !card) return;
    const measure = () => {
      const { offsetWidth: width, offsetHeight: height } = card;
      setCardSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(card);
    return () => observer.disconnect();
  }, [drawn, stepKey]);

  // Focus moves into the card when the tour shows and at every step, and goes back where it was
  // when the tour ends.
  useEffect(() => {
    if (!drawn) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [drawn]);

  useEffect(() => {
    if (drawn) cardRef.current?.focus({ preventScroll: true });
  }, [drawn, stepKey]);

  useEffect(() => {
    if (!drawn) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const card = cardRef.current;
      if (!card) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latest.current.onSkip();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(card);
      if (items.length === 0) return;
      event.preventDefault();
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? items.length - 1
          : at - 1
        : at < 0 || at === items.length - 1
          ? 0
          : at + 1;
      items[next]?.focus();
    };
    // Focus that lands behind the overlay, by a click or a screen reader, comes back to the card.
    const onFocusIn = (event: FocusEvent) => {
      const card = cardRef.current;
      if (card && event.target instanceof Node && !card.contains(event.target))
        card.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [drawn]);

  if (!drawn) return null;

  const placement = placeCard(highlight, view, step.preferPosition, cardSize);
  const isLast = index === visibleSteps.length - 1;
  // A card pushed to the left edge of a narrow phone keeps a small margin, as it is narrower
  // than the screen.
  const cardLeft = placement.left === 0 ? CARD_EDGE_MARGIN : placement.left;
  const cardStyle =
    placement.side === 'center' ? undefined : { left: `${cardLeft}px`, top: `${placement.top}px` };

  return createPortal(
    <div className="onboarding-guide">
      {highlight ? (
        <>
          <div
            className="onboarding-band"
            style={{ left: 0, top: 0, right: 0, height: Math.max(0, highlight.top) }}
          />
          <div
            className="onboarding-band"
            style={{ left: 0, right: 0, top: highlight.top + highlight.height, bottom: 0 }}
          />
          <div
            className="onboarding-band"
            style={{
              left: 0,
              top: highlight.top,
              width: Math.max(0, highlight.left),
              height: highlight.height,
            }}
          />
          <div
            className="onboarding-band"
            style={{
              left: highlight.left + highlight.width,
              right: 0,
              top: highlight.top,
              height: highlight.height,
            }}
          />
          <div
            className="onboarding-frame"
            style={{
              left: highlight.left,
              top: highlight.top,
              width: highlight.width,
              height: highlight.height,
            }}
          />
        </>
      ) : (
        <div className="onboarding-band onboarding-band--full" />
      )}
      <div
        ref={cardRef}
        className={`onboarding-card onboarding-card--${placement.side}`}
        style={cardStyle}
        role="dialog"
        aria-modal="true"
        aria-labelledby="onboarding-title"
        aria-describedby="onboarding-message"
        tabIndex={-1}
      >
        <div className="onboarding-card__header">
          <span className="onboarding-card__count">
            {index + 1} of {visibleSteps.length}
          </span>
          <button type="button" className="onboarding-card__skip" aria-label="Skip" onClick={onSkip}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="onboarding-card__body">
          <h2 id="onboarding-title">{step.title}</h2>
          <div id="onboarding-message">
            {step.message.split('\n\n').map((paragraph) => (
              <p key={paragraph}>{paragraph}</p>
            ))}
          </div>
        </div>
        <div className="onboarding-card__nav">
          {index > 0 ? (
            <button
              type="button"
              className="onboarding-button onboarding-button--plain"
              onClick={() => setPosition(index - 1)}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
              Previous
            </button>
          ) : (
            <span />
          )}
          {isLast ? (
            <button type="button" className="onboarding-button" onClick={onComplete}>
              Get Started
            </button>
          ) : (
            <button type="button" className="onboarding-button" onClick={() => setPosition(index + 1)}>
              Next
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="onboarding-card__dots" aria-hidden="true">
          {visibleSteps.map((s, i) => (
            <span key={s.id} className={`onboarding-dot ${i === index ? 'is-active' : ''}`} />
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}
