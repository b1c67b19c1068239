import { lazy, Suspense } from 'react';

import { veskNavigator } from '../../utils/vesk_navigator';

// The zooming viewer and its gesture code load when a picture is first opened.
const PhotoViewWidget = lazy(() => import('./photo_view_widget'));

/** Opens the full-screen image viewer on `images`, starting at the first. */
export function showPhotoView(images: readonly string[]): Promise<void> {
  return veskNavigator()
    .showDialog<void>((close) => (
      <Suspense fallback={null}>
        <PhotoViewWidget images={images} close={() => close()} />
      </Suspense>
    ))
    .then(() => undefined);
}
