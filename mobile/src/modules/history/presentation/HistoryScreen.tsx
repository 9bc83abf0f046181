import { StandInScreen } from '../../../shared/presentation/StandInScreen';

// Shows its title until the feature's own screen replaces it.
export function HistoryScreen() {
  return <StandInScreen titleKey="history.title" />;
}
