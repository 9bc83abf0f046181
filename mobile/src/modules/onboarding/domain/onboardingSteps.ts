/**
 * Fixes the introduction's steps and their order; the id type, the step list and the text keys all
 * derive from this one array.
 */
export const ONBOARDING_STEP_IDS = ['welcome', 'import', 'coordinates', 'activeRoute', 'syncHelp'] as const;

export type OnboardingStepId = (typeof ONBOARDING_STEP_IDS)[number];

export interface OnboardingStep {
  id: OnboardingStepId;
}

export const ONBOARDING_STEPS: readonly OnboardingStep[] = ONBOARDING_STEP_IDS.map((id) => ({ id }));

/**
 * For 'import' this gives `onboarding.steps.import.title`.
 */
export const onboardingTitleKey = (id: OnboardingStepId) => `onboarding.steps.${id}.title`;
export const onboardingBodyKey = (id: OnboardingStepId) => `onboarding.steps.${id}.body`;
