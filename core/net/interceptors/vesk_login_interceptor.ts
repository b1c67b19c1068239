import { VeskCoreUtil } from '@core/utils/vesk_core_util';

import type { VeskChainError } from '../vesk_chain_error';
import { envelopeCode } from '../vesk_envelope';
import type { VeskInterceptor } from '../vesk_interceptor';

const expiredCodes: readonly unknown[] = ['invalid_token', 'unauthorized'];

export function isExpiredSession(error: VeskChainError): boolean {
  return (
    error.response?.status === 401 || expiredCodes.includes(envelopeCode(error.response?.data))
  );
}

/** The token a request was sent with ("Bearer …"), the empty text when it carried none. */
function carriedToken(error: VeskChainError): string {
  const authorization = error.request.headers.Authorization ?? '';
  return authorization.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : '';
}

/**
 * Signs the user out when the service says the session is over. Meant to run queued, so a burst of
 * such errors signs out in turn; the host's own flag keeps it to one login screen.
 */
export class VeskLoginInterceptor implements VeskInterceptor {
  pendingLogout: Promise<void> | undefined;

  async onError(error: VeskChainError): Promise<VeskChainError> {
    if (!isExpiredSession(error)) return error;
    // A late answer to a request of an earlier session says nothing about the one signed in since.
    if (carriedToken(error) !== VeskCoreUtil.getToken()) return error;
    this.pendingLogout ??= VeskCoreUtil.logout();
    await this.pendingLogout;
    this.pendingLogout = undefined;
    return error;
  }
}
