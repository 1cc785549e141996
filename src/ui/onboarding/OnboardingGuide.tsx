import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, close } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import { highlightRect, placeCard, type Rect } from './placement';
import type { OnboardingStep } from './steps';

const CARD_EDGE_MARGIN = 8;
import './onboarding.css';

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

/** The guided tour: a card over a dark overlay with the current step's control cut out. */
export function OnboardingGuide({ steps, isVisible, onComplete, onSkip }: OnboardingGuideProps) {
  const visibleSteps = steps.filter((step) => step.isVisible);
  const [position, setPosition] = useState(0);
  const [highlight, setHighlight] = useState<Rect | null>(null);
  const [view, setView] = useState(viewSize);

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

  if (!isVisible || !step) return null;

  const placement = placeCard(highlight, view, step.preferPosition);
  const isLast = index === visibleSteps.length - 1;
  // A card pushed to the left edge of a narrow phone keeps a small margin, as it is narrower
  // than the screen.
  const cardLeft = placement.left === 0 ? CARD_EDGE_MARGIN : placement.left;
  const cardStyle =
    placement.side === 'center' ? undefined : { left: `${cardLeft}px`, top: `${placement.top}px` };

  return (
    <div className="onboarding-guide" role="dialog" aria-modal="true" aria-labelledby="onboarding-title">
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
      <div className={`onboarding-card onboarding-card--${placement.side}`} style={cardStyle}>
        <div className="onboarding-card__header">
          <span className="onboarding-card__count">
            {index + 1} of {visibleSteps.length}
          </span>
          <IonButton
            fill="clear"
            size="small"
            className="onboarding-card__skip"
            aria-label="Skip"
            onClick={onSkip}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="onboarding-card__body">
          <h2 id="onboarding-title">{step.title}</h2>
          {step.message.split('\n\n').map((paragraph) => (
            <p key={paragraph}>{paragraph}</p>
          ))}
        </div>
        <div className="onboarding-card__nav">
          {index > 0 ? (
            <IonButton fill="clear" onClick={() => setPosition(index - 1)}>
              <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
              Previous
            </IonButton>
          ) : (
            <span />
          )}
          {isLast ? (
            <IonButton onClick={onComplete}>Get Started</IonButton>
          ) : (
            <IonButton onClick={() => setPosition(index + 1)}>
              Next
              <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
            </IonButton>
          )}
        </div>
        <div className="onboarding-card__dots" aria-hidden="true">
          {visibleSteps.map((s, i) => (
            <span key={s.id} className={`onboarding-dot ${i === index ? 'is-active' : ''}`} />
          ))}
        </div>
      </div>
    </div>
  );
}
