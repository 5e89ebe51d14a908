import React, { Suspense, useState } from 'react';

import type { DocumentOverlayProps } from './DocumentOverlay';
import type { LocationOverlayProps } from './LocationOverlay';

// The legal texts (the German terms of business among them) and the authentication screen's
// overlays are not needed to draw the first screen. The login screen and the drawer both take
// them from here, so each is one chunk of its own, loaded on first use from either path; a
// static import on one path would pull it into the first load.

function onFirstUse<P extends object>(
  load: () => Promise<{ default: React.ComponentType<P> }>,
): React.ComponentType<P> {
  let loaded: React.ComponentType<P> | null = null;
  const lazy = (): React.LazyExoticComponent<React.ComponentType<P>> =>
    React.lazy(() =>
      load().then(
        (module) => {
          loaded = module.default;
          return module;
        },
        () => {
          // Offline on first use: nothing drawn this time; the next use fetches again.
          Lazy = lazy();
          return { default: () => null };
        },
      ),
    );
  let Lazy = lazy();
  function OnFirstUse(props: P): React.JSX.Element {
    // Chosen once per instance: switching trees later would remount the component and lose its state.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return OnFirstUse;
}

export const DocumentOverlay = onFirstUse<DocumentOverlayProps>(() => import('./DocumentOverlay'));
export const ImprintScreen = onFirstUse<object>(() => import('./ImprintScreen'));
export const LocationOverlay = onFirstUse<LocationOverlayProps>(() => import('./LocationOverlay'));
export const PrivacyScreen = onFirstUse<object>(() => import('./PrivacyScreen'));
