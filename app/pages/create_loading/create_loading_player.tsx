import { lazy, Suspense } from 'react';

import type { CreateLoadingAnimationProps } from './create_loading_lottie';

// The animation player loads with the first overlay, not with the app.
const CreateLoadingAnimation = lazy(() => import('./create_loading_animation'));

export function CreateLoadingPlayer(props: CreateLoadingAnimationProps) {
  return (
    <Suspense fallback={null}>
      <CreateLoadingAnimation {...props} />
    </Suspense>
  );
}
