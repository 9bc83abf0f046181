// The introduction as Home and Settings open it. The phone has it from the start; the
// web build fetches it the first time it is opened (see the .web file).
export { OnboardingModal as IntroductionModal } from './OnboardingModal';
