import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

import { buildSettings } from '@/core/constants/build_settings';
import { logFailure } from '@/core/utils/api_response';

/** How a lazy view looks while its code is on the way and when it failed to arrive. */
export interface LazyViewLooks {
  loading: () => ReactElement;
  /** The failure view; `retry` asks for the code again. */
  failed: (retry: () => void) => ReactElement;
}

class ChunkBoundary extends Component<
  { failed: () => ReactElement; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logFailure('Loading a part of the app failed', error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.failed() : this.props.children;
  }
}

class LoadTimeoutError extends Error {
  override name = 'LoadTimeoutError';
}

// Code that stalls on its way gets the time a request gets, and then counts as failed.
function withinTimeLimit<T>(loading: Promise<T>): Promise<T> {
  const limit = buildSettings().httpTimeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new LoadTimeoutError(`the code did not arrive within ${limit} ms`)),
      limit,
    );
  });
  return Promise.race([loading, late]).finally(() => clearTimeout(timer));
}

/**
 * A view whose code is fetched the first time it is shown (its own chunk on the web), with a
 * loading look meanwhile and a failure look with a retry when the fetch fails or stalls past
 * the request time-out. A retry asks for the code again; once it has arrived it is kept.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  looks: LazyViewLooks,
): ComponentType<P> {
  const make = () => lazy(() => withinTimeLimit(load()).then((view) => ({ default: view })));
  let View = make();
  return function LazyView(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      View = make();
      setAttempt((n) => n + 1);
    };
    return (
      <ChunkBoundary key={attempt} failed={() => looks.failed(retry)}>
        <Suspense fallback={looks.loading()}>
          <View {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  };
}
