/**
 * Supplies the content of the onboarding tour as plain data, rebuilt from two flags on each call,
 * with nothing kept between calls. A step without a targetSelector, such as the welcome step, has
 * no element to highlight. The side named here is a wish for the card placement, which falls back
 * to another side or the centre when the card does not fit there.
 */
export type CardSide = 'above' | 'below' | 'right' | 'left';

export interface OnboardingStep {
  id: string;
  title: string;
  /** Paragraphs separated by a blank line. */
  message: string;
  isVisible: boolean;
  /** The tour mark (data-tour attribute) of the element to highlight. */
  targetSelector?: string;
  /**
   * Margin in pixels around the target. 0 does not switch the margin off, because highlightRect
   * treats it like an absent value.
   */
  highlightPadding?: number;
  preferPosition?: CardSide;
}

/** The tour of the idle timer screen, built anew from its state. */
export function timerScreenSteps(isIdle: boolean, languagePickerShown: boolean): OnboardingStep[] {
  // The array keeps its four entries whatever the flags are. With the language picker hidden, its
  // step stays at index 2 with isVisible false, so an index here is not a position among the
  // visible steps.
  return [
    {
      id: 'welcome',
      title: 'Welcome to Velnora!',
      message:
        'Get ready to boost your productivity with focused work sessions and strategic breaks.\n\n' +
        "This timer helps you work in focused intervals, traditionally 25 minutes, followed by short breaks. After several work sessions, you'll get a longer break to recharge.",
      isVisible: isIdle,
    },
    {
      id: 'project-selector',
      title: 'Select Your Project',
      message:
        'Choose the project you are working on. You can create new projects or select from existing ones.',
      isVisible: isIdle,
      targetSelector: 'project-selector',
      highlightPadding: 12,
    },
    {
      id: 'language-picker',
      title: 'Choose a Language (Optional)',
      message:
        'Select a language you want to micro-learn. Words will appear during focus sessions and in notifications.',
      isVisible: isIdle && languagePickerShown,
      targetSelector: 'language-picker',
      highlightPadding: 12,
    },
    {
      id: 'timer-slider',
      title: 'Set Focus Duration',
      message: 'Adjust your focus time duration. Break times can be configured in the settings.',
      isVisible: isIdle,
      targetSelector: 'timer-slider',
      highlightPadding: 12,
      preferPosition: 'above',
    },
  ];
}
