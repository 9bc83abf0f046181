import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { fetchedOnce } from '../../../shared/async/fetchedOnce';
import type { OnboardingModalProps } from './OnboardingModal';

// A returning driver seldom sees the introduction, so it is no part of the first download:
// it is fetched once a screen that can open it is up, so that it is there when opened.
const code = fetchedOnce(() => import('./OnboardingModal').then((module) => module.OnboardingModal));

export function IntroductionModal(props: OnboardingModalProps) {
  const [Modal, setModal] = useState(code.current);
  const { visible } = props;

  useEffect(() => {
    if (Modal) return;
    let mounted = true;
    code.load().then(
      (loaded) => mounted && setModal(() => loaded),
      // Tried again the next time it is to be shown.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [Modal, visible]);

  if (Modal) return <Modal {...props} />;
  return visible ? <View testID="chunk-loading" /> : null;
}
