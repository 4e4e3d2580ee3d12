import type { PagePolicy } from '../../settings/page_policy';
import { grantedResources } from '../../settings/page_policy';

/** A page's request as the patched binding sends it: the engine's own resource names and origin. */
export interface PagePermissionRequest {
  readonly id: number;
  /** media (camera, microphone), geolocation, or fileChooser (the camera for a capture input). */
  readonly kind: string;
  readonly origin: string;
  readonly resources: readonly string[];
}

/** The binding's native module, with the two calls its patch adds. */
export interface PagePermissionModule {
  setPagePermissionsHandled(handled: boolean): void;
  answerPagePermission(requestId: number, resources: string[]): void;
}

export interface Subscription {
  remove(): void;
}

export type RequestSource = (listener: (request: PagePermissionRequest) => void) => Subscription;

export const REQUEST_EVENT = 'RNCWebViewPagePermissionRequest';

/** The origin alone, for a log line: a page address may carry a query. */
function shownOrigin(reported: string): string {
  try {
    return new URL(reported).origin;
  } catch {
    return '(no origin)';
  }
}

/**
 * Answers every page permission request by the policy, at once: a refused request gets no dialog,
 * only the page's own refusal. Without the binding's calls (its patch not applied) there is
 * nothing to answer with.
 */
export function answerPagePermissions(
  policy: PagePolicy,
  native: PagePermissionModule | null,
  requests: RequestSource,
  log: (message: string) => void = console.info,
): Subscription {
  if (native === null) return { remove() {} };
  const subscription = requests((request) => {
    let granted: string[] = [];
    try {
      granted = grantedResources(request.origin, request.resources, policy);
    } catch (error: unknown) {
      log(`Page permissions: a request could not be read (${String(error)}); refused`);
    }
    if (granted.length < request.resources.length) {
      const refused = request.resources.filter((resource) => !granted.includes(resource));
      log(`Page permissions: ${shownOrigin(request.origin)} refused ${refused.join(', ')}`);
    }
    try {
      native.answerPagePermission(request.id, granted);
    } catch (error: unknown) {
      log(`Page permissions: answering failed (${String(error)})`);
    }
  });
  native.setPagePermissionsHandled(true);
  return {
    remove() {
      native.setPagePermissionsHandled(false);
      subscription.remove();
    },
  };
}
